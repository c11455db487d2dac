/** The default brand's file: loaded by every page document of a default deployment. */
import { publish } from "./brand.ts";
import { defaultBrand } from "./default-brand.ts";

export const brand = defaultBrand;

publish(brand);
