import { useTranslate } from "@/utils/localization/localizations_context";
import { usePlatform } from "@/utils/platform_context";
import { sayNotThrough, type Delivery } from "@/utils/request_delivery";

/**
 * What a screen calls with the end of a request: a failure nobody has told the user of (a 5xx, a cut,
 * no network) is said as a red bottom message; a success, or the server's own message, says nothing more.
 */
export function useSayNotThrough(): (delivery: Delivery | null | undefined) => void {
  const { toast } = usePlatform();
  const translate = useTranslate();
  return (delivery) => sayNotThrough(delivery, toast, translate);
}
