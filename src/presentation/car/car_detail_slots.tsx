import { useRef, useState } from "react";
import { ImageUtils } from "@/utils/image_utils";
import { useTranslate } from "@/utils/localization/localizations_context";
import { usePlatform } from "@/utils/platform_context";
import { useNavigator } from "@/utils/routes/navigator_view";
import type { BottomSlots } from "./car_detail_widget_bottom";
import type { CarDetailWidgetState } from "./car_detail_widget_state";
import { FinishRentPanelState, type EndPhotosStore } from "./finish/finish_rent_panel_state";
import { finishRentPhotos } from "./finish/finish_rent_photos";
// The scheme and the end-of-rent panel come with the card: a rent must not depend on fetching code midway.
import { InspectionWidget } from "./inspection/inspection_widget";
import { FinishRentButtons, FinishRentPanel } from "./finish/finish_rent_panel";

/**
 * What the card's bottom half places in its slots: the damage scheme and the end-of-rent panel with
 * its buttons. The panel's state lives as long as the card and is cleared by the card's finish reset.
 */
export function useCarDetailSlots(card: CarDetailWidgetState, explainCamera: () => void, kept: EndPhotosStore): BottomSlots {
  const platform = usePlatform();
  const navigator = useNavigator();
  const translate = useTranslate();
  const latest = useRef({ translate, explainCamera });
  latest.current = { translate, explainCamera };
  const [panel] = useState(() => {
    const made = new FinishRentPanelState({
      store: card.store,
      card: card.look,
      photos: finishRentPhotos({
        navigator,
        permissions: platform.permissions,
        explainCamera: () => latest.current.explainCamera(),
        imageUtils: new ImageUtils(platform.images, platform.documents),
        documents: platform.documents,
      }),
      kept,
      showError: (key) => platform.toast.show(latest.current.translate(key), "error", "bottom"),
    });
    card.finishPanelReset = () => made.reset();
    return made;
  });
  return {
    renderInspection: (props) => <InspectionWidget {...props} />,
    renderFinishPanel: (props) => <FinishRentPanel state={panel} isInspection={props.isInspection} scheme={props.renderScheme()} />,
    renderFinishButtons: () => <FinishRentButtons state={panel} />,
  };
}
