import { HOME_TAB } from '@/config/routes'

export interface BackProps {
  isGo: string
  returnAddress: string
  isTab: boolean
}

export type BackAction =
  { kind: 'go' } | { kind: 'switchTab'; url: string } | { kind: 'navigateTo'; url: string } | { kind: 'navigateBack' }

/** Where the title bar's back arrow leads, in this order. */
export function backAction(props: BackProps, stackDepth: number): BackAction {
  if (props.isGo === 'true') return { kind: 'go' }
  if (props.returnAddress) {
    return props.isTab ? { kind: 'switchTab', url: props.returnAddress } : { kind: 'navigateTo', url: props.returnAddress }
  }
  if (stackDepth > 2) return { kind: 'navigateBack' }
  return { kind: 'switchTab', url: HOME_TAB }
}

/** Bar height: 45px on an iPhone, else 48px. */
export function barHeight(model: string | undefined): string {
  return typeof model === 'string' && model.includes('iPhone') ? '45px' : '48px'
}

/** Top margin: flavour 1 the page top (0 when absent), else the status bar height. */
export function topMargin(payType: number, info: { pageTop?: number; statusBarHeight?: number }): number {
  if (payType === 1) return Number(info.pageTop) || 0
  return Number(info.statusBarHeight) || 0
}
