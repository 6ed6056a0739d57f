import { buildRoute, open } from '@/stack'

/** Opens the goods screen of a goods id. */
export function openGoods(id: string): void {
  void open(buildRoute('/pages/detail/detail', { id }))
}
