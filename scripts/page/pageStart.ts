// The page's own script, put inline into the exported page (scripts/pageStart.mjs bundles it from
// the app's modules): it moves the splash the page painted, and asks for the first page of the
// list the address names, with the remembered filters, before the app's script has arrived.
import { sendEarlyRequest } from '../../src/api/paging/earlyRequest.web';
import { listOfPage, loadFirstPageRequest } from '../../src/catalog/firstPage';
import { runPageSplash } from '../../src/shell/pageSplashDriver.web';

runPageSplash();

const list = listOfPage(window.location.pathname, window.location.search);
if (list !== null) loadFirstPageRequest(list.kind, undefined, list.address).then(sendEarlyRequest, () => undefined);
