/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_ENV?: string
  readonly VITE_API_BASE_1?: string
  readonly VITE_API_BASE_2?: string
  readonly VITE_API_BASE_3?: string
  readonly VITE_FILE_BASE_1?: string
  readonly VITE_FILE_BASE_2?: string
  readonly VITE_FILE_BASE_3?: string
  readonly VITE_PROD_API_BASE?: string
  readonly VITE_PROD_FILE_BASE?: string
  readonly VITE_PAY_TYPE?: string
  readonly VITE_DEFAULT_VIPCODE?: string
  readonly VITE_TEST_HOOKS?: string
  readonly VITE_SUBSCRIBE_TEMPLATE_ID?: string
}

/**
 * The file has no top-level import or export, so both interfaces merge with the global ones of
 * vite/client; adding either would make them local to a module and end the merge.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}
