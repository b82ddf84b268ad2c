import type { Brightness } from "@/platform/brightness";
import { Palette, withOpacity } from "./palette";

/**
 * The look of one build of a view: dark or light as the platform was when the object was made. Views
 * make a new one per build, so a change of the platform's appearance shows at their next rebuild.
 */
export class AppTheme {
  readonly isDark: boolean;

  constructor(brightness: Brightness) {
    this.isDark = brightness.isDark();
  }

  getBackGradient(): [number, number] {
    return this.isDark ? [Palette.black, Palette.black] : [Palette.green, Palette.darkGreen];
  }

  getBackFilterGradient(opacity: number): [number, number] {
    const [top, bottom] = this.getBackGradient();
    return [withOpacity(top, opacity), withOpacity(bottom, opacity)];
  }

  getSecondPageGuide(languageCode: string): string {
    return this._guide("second_page_guide_", languageCode);
  }

  getThirdPageGuide(languageCode: string): string {
    return this._guide("third_page_guide_", languageCode);
  }

  getSixPageGuide(languageCode: string): string {
    return this._guide("six_page_guide_", languageCode);
  }

  getSevenPageGuide(languageCode: string): string {
    return this._guide("seven_page_guide_", languageCode);
  }

  // Semantic pairs most views choose from.
  get primaryText(): number {
    return this.isDark ? Palette.white : Palette.black;
  }

  get secondaryText(): number {
    return this.isDark ? Palette.white : Palette.grey;
  }

  get card(): number {
    return this.isDark ? Palette.cardDark : Palette.cardLight;
  }

  get header(): number {
    return this.isDark ? Palette.black : Palette.green;
  }

  private _guide(prefix: string, languageCode: string): string {
    return `${prefix}${languageCode}${this.isDark ? "_dark.svg" : ".svg"}`;
  }
}
