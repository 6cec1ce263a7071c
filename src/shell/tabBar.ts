/*
 * Holds the tab bar's look and its three tabs as plain data, with no logic of its own.
 */
import type { TabBarStyle, TabItem } from '@/platform/nav/tabbar'

export const tabBarStyle: TabBarStyle = {
  color: '#ADB6B1',
  selectedColor: '#59D750',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  fontSize: '12px',
  spacing: '6px',
  height: '73px',
}

/**
 * Routes are written without a leading slash, unlike those in WALLET_ROUTES, so the two forms
 * don't compare equal.
 */
export const tabBarItems: readonly TabItem[] = [
  { text: '首页', route: 'pages/index/index', icon: 'static/tabbar/home-n.png', selectedIcon: 'static/tabbar/home-a.png' },
  { text: '商城', route: 'pages/erTabr/market/market', icon: 'static/tabbar/shop-n.png', selectedIcon: 'static/tabbar/shop-a.png' },
  { text: '我的', route: 'pages/myself/myself', icon: 'static/tabbar/myself-n.png', selectedIcon: 'static/tabbar/myself-a.png' },
]
