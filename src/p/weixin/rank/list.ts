/**
 * The list of every ranking page: 10 rows a page, asked by row indexes as the user scrolls,
 * with the document's own loading indicator and the empty text.
 */
import { withToken } from "../../../app/api/call.ts";
import type { Template } from "../../../app/core/render.ts";
import type { Envelope, Params } from "../../../app/net/io.ts";
import { InfinityScroll, type PageResult } from "../../../common/infinite-scroll/index.ts";
import { RANK_PAGE_SIZE, rankPaging } from "./rules.ts";
import { emptyTmpl } from "./tpl.ts";

export interface RankListOptions<Row> {
  url: string;
  /** Fields sent with every page besides the token and the row indexes. */
  fields?: Params;
  tmpl: Template<Row[]>;
  parse: (envelope: Envelope) => PageResult<Row>;
}

/** The list inside `page`'s document, found through its hooks, which name a missing one. */
export function rankList<Row>(
  page: { hook(selector: string): HTMLElement },
  options: RankListOptions<Row>,
): InfinityScroll<Row> {
  return new InfinityScroll<Row>({
    el: page.hook("#J_List"),
    url: options.url,
    // `start` and `end` are replaced for every page, the first one included.
    params: withToken({ ...options.fields, start: 0, end: RANK_PAGE_SIZE }),
    pageSize: RANK_PAGE_SIZE,
    infinite: true,
    tmpl: options.tmpl,
    emptyTmpl,
    loadingConfig: { el: page.hook("#J_Loading"), needInit: false },
    beforeRequest: ({ page }) => rankPaging(page),
    parse: (envelope) => options.parse(envelope),
  });
}
