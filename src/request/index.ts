export * from './request'
export * from './codes'
export * from './paging'
