import type { ReactNode } from "react";
import { useTranslate } from "@/utils/localization/localizations_context";
import { useAppRoute } from "@/utils/routes/navigator_view";
import "./placeholder_page.css";

/** A page whose screen comes later: its title, a way back, and whatever the caller passes through. */
export function PlaceholderPage({ titleKey, testId, children }: { titleKey: string; testId: string; children?: ReactNode }) {
  const t = useTranslate();
  const route = useAppRoute();
  return (
    <section className="placeholder-page" data-testid={testId}>
      <header className="placeholder-page__bar">
        <button type="button" className="placeholder-page__back" aria-label={t("buttonBack")} onClick={() => route.goBack()}>
          ‹
        </button>
        <h1>{t(titleKey)}</h1>
      </header>
      <div className="placeholder-page__body">{children}</div>
    </section>
  );
}
