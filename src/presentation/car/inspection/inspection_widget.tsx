import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from "react";
import { DAMAGE_KINDS, sideKind, sideOf } from "@/utils/inspection/damage_kinds";
import { DamagePainter } from "@/utils/inspection/damage_painter";
import { useAppLanguage } from "@/utils/localization/language_context";
import { useTranslate } from "@/utils/localization/localizations_context";
import { usePlatform } from "@/utils/platform_context";
import { cssColor, Palette } from "@/utils/theme/palette";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import { CustomDamageSelector } from "@/utils/views/custom_damage_selector";
import { Layer } from "@/utils/views/layer";
import { AddDamageWidget } from "./add_damage_widget";
import { DamageDetailDialog } from "./damage_detail_dialog";
import { useInspectionModule } from "./inspection_module_context";
import { InspectionWidgetState } from "./inspection_widget_state";
import styles from "./inspection_widget.module.css";

export interface InspectionWidgetProps {
  /** The whole height of the view. */
  height: number;
  /** The scheme shows the car's inside. */
  isInternal: boolean;
  /** The address of the side's SVG scheme. */
  schemeUrl: string;
  /** The rent's car; a damage made ready and not sent is kept for it. Without one nothing is kept. */
  vin?: string | null;
  /** The rent's id, 0 while not known. */
  rentId?: number;
}

/** The car's scheme with its recorded damages; a tap opens a damage or starts a new one there. */
export const InspectionWidget = observer(function InspectionWidget({
  height,
  isInternal,
  schemeUrl,
  vin = null,
  rentId = 0,
}: InspectionWidgetProps) {
  const module = useInspectionModule();
  const platform = usePlatform();
  const language = useAppLanguage();
  const t = useTranslate();
  const theme = useAppTheme();
  const latestT = useRef(t);
  latestT.current = t;
  const [state] = useState(
    () =>
      new InspectionWidgetState({
        store: module.inspectionState(),
        showResult: (sent) =>
          platform.toast.show(latestT.current(sent ? "damageReportSent" : "damageReportNotSent"), sent ? "success" : "error", "bottom"),
      }),
  );
  state.store.initAppLanguageProvider(language);
  useEffect(() => {
    void state.store.checkUserToken();
  }, [state]);
  useEffect(() => {
    state.setOwner(vin ? { vin, rentId } : null);
  }, [state, vin, rentId]);

  // A kept draft of the side shown comes back on its sheet whenever no sheet or photo is open.
  const offer = state.sheet === null && state.detail === null ? state.store.draftToOffer(sideOf(isInternal)) : null;
  useEffect(() => {
    if (offer) state.offerDraft(offer);
  }, [state, offer]);

  const picture = useRef<HTMLImageElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  // The marks follow the picture's laid-out size: it is known only once the picture has loaded, and
  // changes with the side and the view's height.
  useLayoutEffect(() => {
    const image = picture.current;
    if (!image) return;
    const read = () =>
      setSize((old) =>
        old.width === image.clientWidth && old.height === image.clientHeight
          ? old
          : { width: image.clientWidth, height: image.clientHeight },
      );
    read();
    image.addEventListener("load", read);
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(read) : null;
    observer?.observe(image);
    return () => {
      image.removeEventListener("load", read);
      observer?.disconnect();
    };
  }, [schemeUrl]);

  const damages = state.store.list.damages;
  useEffect(() => {
    state.measure(size.width, size.height);
  }, [state, size, damages]);

  const filters = state.filters.slice();
  // The observable array stays one object while a filter flips; its text is what tells the change.
  const filterKey = filters.join();
  const { scaleX, scaleY } = state;
  useEffect(() => {
    const target = canvas.current;
    const ctx = target?.getContext?.("2d");
    if (!target || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    target.width = Math.round(size.width * ratio);
    target.height = Math.round(size.height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    new DamagePainter({ damages, scaleX, scaleY, isInternal, filters: state.filters.slice() }).paint(ctx);
  }, [state, damages, scaleX, scaleY, isInternal, size, filterKey]);

  // On the tap's click rather than its touch: a dialog opened at the touch would take the click that
  // follows and close at once.
  const onTapDown = (event: MouseEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    state.onTapDown(event.clientX - box.left, event.clientY - box.top, box.width, box.height, isInternal);
  };

  const sheet = state.sheet;
  const text = cssColor(theme.isDark ? Palette.white : Palette.grey);
  // What the scheme leaves to the rows around it: the title (20 + 12), the prompt (12 + 16) and the
  // kind chips (8 + 40); a smaller figure pushes the chips past the space the card gives the widget.
  const schemeHeight = Math.max(0, height - 108);
  return (
    <div
      className={styles.view}
      style={{ height, color: text }}
      data-testid="inspection-widget"
      data-side={isInternal ? "internal" : "external"}
      data-scale-x={scaleX}
      data-damages={damages.length}
    >
      <div className={styles.title}>{t(isInternal ? "titleInternalDamage" : "titleExternalDamage")}</div>
      <div className={styles.scheme} style={{ height: schemeHeight }}>
        <div className={styles.tapLayer} data-testid="inspection-scheme" onClick={onTapDown}>
          <img ref={picture} className={styles.picture} src={schemeUrl} alt="" draggable={false} style={{ height: schemeHeight }} />
          <canvas ref={canvas} className={styles.marks} style={{ width: size.width, height: size.height }} />
        </div>
      </div>
      <div className={styles.prompt}>{t("chooseTypeDamage")}</div>
      <div className={styles.chips}>
        {DAMAGE_KINDS.map((kind, index) => (
          <CustomDamageSelector
            key={index}
            asset={kind.icon}
            label={t(sideKind(kind, isInternal).label)}
            isSelected={filters[index]!}
            onChanged={(on) => state.setFilter(index, on)}
            testId={`damage-filter-${index}`}
          />
        ))}
      </div>
      {state.detail ? (
        <Layer onBack={() => state.closeDetail()}>
          <DamageDetailDialog damage={state.detail} onClose={() => state.closeDetail()} />
        </Layer>
      ) : null}
      {sheet !== null ? (
        <Layer onBack={() => state.closeSheet()}>
          <div className={styles.sheetScrim} data-testid="add-damage-scrim" onClick={() => state.closeSheet()}>
            <div className={styles.sheetScroll} onClick={(event) => event.stopPropagation()}>
              <AddDamageWidget
                key={sheet.id}
                isInternal={sheet.location === "internal"}
                offered={sheet.offered}
                onSend={(code, comment, photo) => state.sendDamage(sheet.id, code, comment, photo)}
                onDraft={(code, comment, photo) => state.keepDraft(sheet.id, code, comment, photo)}
                onDiscard={() => state.closeSheet()}
              />
            </div>
          </div>
        </Layer>
      ) : null}
    </div>
  );
});
