/** What a failed load says where it offers to load again: a page's record or a list's next page. */
export const LOAD_FAILED_TEXT = '加载失败，点击重新加载'
