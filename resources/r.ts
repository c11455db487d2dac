/** The default brand's file: loaded by every page document of a default deployment. */
import { publish } from "../src/app/platform/brand-contract.ts";
import { defaultBrand } from "../src/app/platform/default-brand.ts";

export const brand = defaultBrand;

publish(brand);
