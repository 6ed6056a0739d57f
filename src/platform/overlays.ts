import { reactive } from 'vue'
import type { ModalOptions, ModalResult, ShareCard, ToastIcon } from './types'

/** What the browser platform shows over the pages (rendered by Overlays.vue). */
export interface ToastState {
  title: string
  icon: ToastIcon
  mask: boolean
  /** true while it is the loading indicator */
  loading: boolean
}

export interface ModalState extends Required<Omit<ModalOptions, 'confirmColor' | 'cancelColor'>> {
  confirmColor: string
  cancelColor: string
  resolve: (r: ModalResult) => void
}

export interface SheetState {
  itemList: string[]
  itemColor: string
  resolve: (index: number | null) => void
}

export interface CashierState {
  provider: string
  amount: string
  /** The merchant paid, as the provider names it ("" until known). */
  payee: string
  busy: boolean
  resolve: (confirmed: boolean) => void
}

export interface WebViewState {
  id: number
  url: string
  top: number
  height: number | null
  /** The page that opened it (shown only while that page is on top). */
  pageId?: number
  /** Progress bar colour while loading ("" for none). */
  progressColor: string
  /** The frame has loaded its page. */
  loaded: boolean
}

export interface PreviewState {
  urls: string[]
  index: number
}

export const overlays = reactive({
  toast: null as ToastState | null,
  modals: [] as ModalState[],
  sheet: null as SheetState | null,
  cashier: null as CashierState | null,
  webViews: [] as WebViewState[],
  preview: null as PreviewState | null,
  /** The share card handed to the platform, shown until closed. */
  shareCard: null as ShareCard | null,
})

let pageOf: (() => number | undefined) | null = null

/** Tell the overlays which page is on top (reactive getter). */
export function setPageOf(fn: (() => number | undefined) | null): void {
  pageOf = fn
}

/** A web view shows while the page that opened it is on top. */
export function webViewShown(w: WebViewState): boolean {
  return !pageOf || w.pageId === undefined || w.pageId === pageOf()
}
