import "fake-indexeddb/auto";
// The features' texts come with the code that loads a page; a test calls the page's code alone.
import "../l10n/tables/home";
import "../l10n/tables/pages";
