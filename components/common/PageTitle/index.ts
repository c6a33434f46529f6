export { createPageTitles, PageTitle, pageTitles, usePageTitle, type PageTitles } from './pageTitle';
