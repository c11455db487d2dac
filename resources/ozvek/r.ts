/**
 * The ozvek edition: the product's own texts on the root of its own origin. Its order-share
 * links are formed on the page's origin; icon, avatar and invitation stay on the share host.
 * It takes the quick-trade funnel as its trade UI, without order changes or symbol search.
 */
import { type Brand, onOrigin, onShareHost, publish } from "../../src/app/platform/brand-contract.ts";
import { defaultBrand } from "../../src/app/platform/default-brand.ts";

export const brand: Brand = {
  ...defaultBrand,
  getWXDomainWL: () => onOrigin(""),
  getWXInviteUrlWL: () => onShareHost("/i/"),
  getMinDepositWL: () => 100,
  getTradeUI: () => "./deal/pro-trading.html?deal=investnow&",
  getAllowModify: () => false,
  getAllowSearch: () => false,
  getUseNewShare: () => false,
};

publish(brand);
