/* global document, window, performance, fetch, Node, NodeFilter, MutationObserver, PerformanceObserver */
// The readiness measure shared by the benchmark and one-off traces: the names to wait for, the
// in-page watch, and one load of a page in a fresh context at a CPU slowdown.
/** The first row's name of each of the three answers, as the backend gives them. */
export async function wantedNames(base) {
  const first = async (path, body, field) => {
    const answer = await (await fetch(base + path.slice(1), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()
    return String(answer.data.data[0][field])
  }
  return Promise.all([
    first('/Foster/Foster_goods/getFosterGoodsList', { recommend: 1, page: 1, page_size: 3 }, 'goods_name'),
    first('/shop/goods/get_list', { page: 1, page_size: 10, filters: { recommend: 1, goods_type: 3 } }, 'name'),
    first('/Foster/Foster_type_markey/getFosterTypeMarkeyList', {}, 'name'),
  ])
}

// Runs in the page before its own scripts: marks each text node holding a wanted name for the
// browser's element timing, which reports the paint that first showed it. Ready is the latest of
// the three first paints (and not before the splash is gone).
export function watchReady(wanted) {
  const painted = new Map()
  let splashGone = 0
  const mark = (node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT)
    for (let text = node.nodeType === Node.TEXT_NODE ? node : walker.nextNode(); text; text = walker.nextNode()) {
      const at = wanted.findIndex((name) => text.data.includes(name))
      if (at >= 0 && text.parentElement && !text.parentElement.hasAttribute('elementtiming')) text.parentElement.setAttribute('elementtiming', String(at))
    }
  }
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') mark(record.target)
      for (const node of record.addedNodes) mark(node)
      for (const node of record.removedNodes) if (node.id === 'splash') splashGone = performance.now()
    }
  }).observe(document, { subtree: true, childList: true, characterData: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const at = Number(entry.identifier)
      if (!painted.has(at)) painted.set(at, entry.renderTime || entry.startTime)
    }
    if (painted.size === wanted.length && window.__benchReady === undefined) {
      window.__benchReady = Math.max(splashGone, ...painted.values())
      // Told through the console: a script the driver injected to poll would compile and run on
      // the page's thread in the middle of the load it measures.
      console.log('bench:ready')
    }
  }).observe({ type: 'element', buffered: true })
}

export async function loadOnce(browser, url, wanted, cpu = 4) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await page.addInitScript(watchReady, wanted)
  const ready = page.waitForEvent('console', { predicate: (message) => message.text() === 'bench:ready', timeout: 30_000 })
  await page.goto(url)
  await ready
  const figures = await page.evaluate(() => {
    const fetches = performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'fetch')
    return {
      ready: window.__benchReady,
      firstAsk: Math.min(...fetches.map((e) => e.startTime)),
      answered: Math.max(...fetches.map((e) => e.responseEnd)),
    }
  })
  await context.close()
  return figures
}

