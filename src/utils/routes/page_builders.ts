import type { ReactNode } from "react";

export interface ProfileArgs {
  /** 0 general, 1 documents, 2 transactions. */
  initialTab: number;
  onLogout: () => void;
  onAuth: () => void;
}

export interface SupportDocumentArgs {
  avatar: string | null;
  name: string | null;
  number: string | null;
}

/** A news message as the news page shows it. */
export interface NewsItem {
  readonly title: string | null;
  readonly description: string | null;
  /** Epoch milliseconds. */
  readonly date: number | null;
  readonly link: string | null;
}

/**
 * Builds the pages the navigation opens. The application root supplies the real screens; keeping
 * them behind this interface lets the route table live with the other utilities.
 */
export interface PageBuilders {
  splash(): ReactNode;
  requestLocation(): ReactNode;
  requestCamera(): ReactNode;
  map(): ReactNode;
  registration(): ReactNode;
  scanner(): ReactNode;
  /** The technicians' photo protocol of the rented car, with the position its photos carry. */
  supportInspection(userPosition: { latitude: number; longitude: number } | null): ReactNode;
  /** The camera page; it pops with the accepted photo's path or null. */
  camera(): ReactNode;
  supportDocument(args: SupportDocumentArgs): ReactNode;
  profile(args: ProfileArgs): ReactNode;
  settings(): ReactNode;
  notification(): ReactNode;
  /** The message is given when the page is opened from the notifications list. */
  news(topInset: number, item?: NewsItem | null): ReactNode;
  referral(referralKey: string): ReactNode;
  information(initialTab: number): ReactNode;
  detailTransaction(id: number): ReactNode;
  unknownRoute(name: string): ReactNode;
}
