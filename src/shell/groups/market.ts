import type { Component } from 'vue'
import MarketWebview from '@/account/pages/market/webview.vue'
import RealnamePage from '@/account/pages/market/realname.vue'

// The pages of this group, loaded together on the first opening of one of them.
export const pages: Record<string, Component> = {
  'pages/market/webview': MarketWebview,
  'pages/market/realname': RealnamePage,
}
