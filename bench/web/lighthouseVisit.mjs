// One Lighthouse mobile run of a page in a browser of its own (a fresh profile), as plain JavaScript:
// Lighthouse runs functions of its own inside the page, which must not pass through the TypeScript
// runner. Usage: node lighthouseVisit.mjs <chromium> <url>; prints the figures as one JSON line.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const [chromePath, url] = process.argv.slice(2);
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
});
try {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const unused = lhr.audits['unused-javascript']?.details?.items ?? [];
  console.log(
    JSON.stringify({
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcpMs: lhr.audits['largest-contentful-paint'].numericValue,
      bytes: lhr.audits['total-byte-weight'].numericValue,
      documents: requests.filter((item) => item.resourceType === 'Document').length,
      unusedScriptBytes: unused.reduce((sum, item) => sum + (item.wastedBytes ?? 0), 0),
    }),
  );
} finally {
  chrome.kill();
}
