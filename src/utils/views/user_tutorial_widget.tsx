/*
 * Shows a paged guide with pictures, texts, two buttons and a row of dots. A single
 * PagerController holds the current page: the buttons and the drag handlers tell it what happened,
 * and the track, button labels and dots are redrawn from what it reports. Pictures, titles and
 * texts are separate lists read with the same page index, so their order must agree. Closing is
 * left to the caller, through the left button on the first page or the right button on the last.
 */
import { observer } from "mobx-react-lite";
import { useRef, useState, type ReactNode } from "react";
import { useTranslate } from "../localization/localizations_context";
import type { AppTheme } from "../theme/app_theme";
import { cssColor, Palette, withOpacity } from "../theme/palette";
import { useAppTheme } from "../theme/use_app_theme";
import { useSizeConfig } from "../size_config";
import { assetUrl } from "./asset_icon";
import { PagerController } from "./pager_controller";
import { UtilFillBackButton } from "./pill_buttons";
import styles from "./user_tutorial_widget.module.css";

/**
 * The order is the page order, and the spelling is part of the translation keys and file names:
 * "four" gives fourPageGuideTitle and four_page_guide_uk.svg. Changing a word to "fourth" would
 * break the lookup of its texts.
 */
const pageNames = ["first", "second", "third", "four", "five", "six", "seven", "eight"] as const;
export const tutorialTitleKeys = pageNames.map((n) => `${n}PageGuideTitle`);
export const tutorialTextKeys = pageNames.map((n) => `${n}PageGuideText`);

/** The eight picture names for a language; pages 1, 2, 5 and 6 have dark variants. */
export function tutorialPictureNames(languageCode: string, theme: AppTheme): string[] {
  // Used for pages whose picture is the same in both themes; the others ask the theme, which picks
  // the light or dark name.
  const plain = (prefix: string) => `${prefix}_page_guide_${languageCode}.svg`;
  return [
    plain("first"),
    theme.getSecondPageGuide(languageCode),
    theme.getThirdPageGuide(languageCode),
    plain("four"),
    plain("five"),
    theme.getSixPageGuide(languageCode),
    theme.getSevenPageGuide(languageCode),
    plain("eight"),
  ];
}

export interface UserTutorialWidgetProps {
  /**
   * Called for both skipping and closing, with nothing to tell the two apart. The guide stays on
   * its page until the caller removes it.
   */
  onClose: () => void;
  /** The app's language code, put into the picture names. */
  languageCode: string;
}

/**
 * Lays all the pages out on one track and shifts it sideways. The shift is the current page in
 * percent plus the drag in pixels: page 2 dragged 30 pixels to the left gives -200% + -30px. Every
 * page stays mounted, and those other than the current one are hidden from assistive technology.
 */
const TutorialPager = observer(function TutorialPager({
  pager,
  renderPage,
}: {
  pager: PagerController;
  /**
   * Called for each page on every render of the pager. The parent passes a new function each time
   * it renders, which is what brings a changed theme through the observer's memo; a function kept
   * from the first render would go on drawing the old colours.
   */
  renderPage: (i: number) => ReactNode;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  // A button move and a snap are animated. In any other state there is no transition, so the track
  // stays under the finger during a drag instead of lagging behind it. The end of a transition is
  // reported back to the pager through moveEnded.
  const transition =
    pager.move === "button"
      ? `transform ${PagerController.buttonMoveMs}ms linear`
      : pager.move === "snap"
        ? "transform 250ms ease-out"
        : "none";
  return (
    <div
      ref={viewport}
      className={styles.viewport}
      data-testid="tutorial-pager"
      onPointerDown={(event) => {
        // Capture keeps the move and up events coming to this element when the finger leaves it,
        // so a drag that ends outside still reaches dragEnd. The optional call allows for a DOM
        // that lacks the method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        pager.dragStart(event.clientX);
      }}
      onPointerMove={(event) => pager.dragMove(event.clientX)}
      onPointerUp={() => pager.dragEnd(viewport.current?.clientWidth ?? 0)}
      onPointerCancel={() => pager.dragEnd(viewport.current?.clientWidth ?? 0)}
    >
      <div
        className={styles.track}
        style={{ transform: `translateX(calc(${-100 * pager.page}% + ${pager.dragOffset}px))`, transition }}
        onTransitionEnd={() => pager.moveEnded()}
      >
        {Array.from({ length: pager.pageCount }, (_, i) => (
          <div key={i} className={styles.page} aria-hidden={i !== pager.page} data-page={i}>
            {renderPage(i)}
          </div>
        ))}
      </div>
    </div>
  );
});

/** The eight-page guide shown in a dialog; only `onClose` ends it. */
export const UserTutorialWidget = observer(function UserTutorialWidget({ onClose, languageCode }: UserTutorialWidgetProps) {
  const translate = useTranslate();
  const theme = useAppTheme();
  const size = useSizeConfig();
  // Chosen once, when the guide opens: a later change of brightness recolours it but keeps these.
  const [pictures] = useState(() => tutorialPictureNames(languageCode, theme));
  // Kept in state so that a new render does not throw the reader back to the first page. The page
  // count comes from the picture list, so the last page is the last picture.
  const [pager] = useState(() => new PagerController(pictures.length));
  // Read on each render, unlike the pictures, so the texts, the box and the map background follow
  // a change of brightness while the guide is open.
  const dark = theme.isDark;
  const textColor = cssColor(dark ? Palette.white : Palette.black);

  // Builds the content of page i, counted from 0. Page 2 alone gets a map image, placed before its
  // picture.
  const renderPage = (i: number) => (
    <>
      <div className={styles.pictureArea}>
        {i === 2 ? (
          <img
            className={styles.background}
            alt=""
            src={assetUrl(dark ? "assets/tutorial/map_back_dark.png" : "assets/tutorial/map_back.png")}
          />
        ) : null}
        <img className={styles.picture} alt="" draggable={false} src={assetUrl(`assets/tutorial/${pictures[i]}`)} />
      </div>
      <div className={styles.title} style={{ color: textColor }}>
        {translate(tutorialTitleKeys[i])}
      </div>
      <div className={styles.text} style={{ color: textColor }}>
        {translate(tutorialTextKeys[i])}
      </div>
    </>
  );

  // A screen height of 0 falls back to 100%, since a frame with no height would collapse. Both
  // buttons check the pager when they are clicked: at an end they call onClose and leave the page
  // alone, otherwise they turn one page.
  return (
    <div
      className={styles.frame}
      style={{ height: size.screenHeight || "100%", paddingTop: size.safeAreaHorizontal + 12, paddingBottom: size.safeAreaVertical + 12 }}
    >
      <div className={styles.box} style={{ background: cssColor(dark ? Palette.cardDark : Palette.cardLight) }}>
        <TutorialPager pager={pager} renderPage={renderPage} />
        <div className={styles.buttons}>
          <div className={styles.half}>
            <button type="button" className={styles.textButton} onClick={() => (pager.isFirst ? onClose() : pager.previousPage())}>
              {translate(pager.isFirst ? "skipButtonPermission" : "buttonBack")}
            </button>
          </div>
          <div className={styles.half}>
            {UtilFillBackButton.buildBackFillButton(
              Palette.green,
              Palette.white,
              translate(pager.isLast ? "buttonClose" : "buttonNext"),
              () => (pager.isLast ? onClose() : pager.nextPage()),
            )}
          </div>
        </div>
        <div className={styles.dots} role="tablist">
          {pictures.map((_, i) => (
            <span
              key={i}
              role="tab"
              aria-selected={i === pager.page}
              className={styles.dot}
              style={{ background: cssColor(i === pager.page ? Palette.green : withOpacity(Palette.grey, 0.5)) }}
            />
          ))}
        </div>
      </div>
    </div>
  );
});
