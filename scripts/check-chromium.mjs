/*
 * Exits with code 1 and prints install advice when findChromium finds no browser, so a command
 * chained behind it stops.
 */
import { findChromium } from './chromium.mjs'

if (!findChromium()) {
  console.error(
    'Browser tests need Debian\'s Chromium, and none was found' +
      (process.env.CHROMIUM_PATH ? ` at CHROMIUM_PATH=${process.env.CHROMIUM_PATH}` : ' on PATH') +
      '.\nInstall it with: sudo apt-get install -y chromium fonts-wqy-microhei\n' +
      'or set CHROMIUM_PATH to the chromium executable.',
  )
  process.exit(1)
}
