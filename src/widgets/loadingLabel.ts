/** What assistive technology announces for a progress circle or loader while a page's content loads. */
export const LOADING_LABEL = 'در حال بارگذاری';
