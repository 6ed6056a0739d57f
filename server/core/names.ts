// Login names: one spelling per name, and nothing in a name that a reader cannot see.
import { fail } from './reply.ts'

/**
 * Characters no login name may hold: controls, format characters (zero-width spaces and joiners, direction
 * marks, soft hyphens), surrogates, private and unassigned code points, line and paragraph separators, blanks
 * other than the plain space, and the blank-looking fillers and variation selectors.
 */
const HIDDEN =
  /[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Cn}\p{Zl}\p{Zp}\u034F\u115F\u1160\u17B4\u17B5\u180B-\u180F\u2800\u3164\uFE00-\uFE0F\uFFA0\u{E0100}-\u{E01EF}]|[^\P{Zs} ]/u

/**
 * A login name as it is kept and compared: Unicode NFKC (full-width letters and digits become plain ones), outer
 * blanks trimmed. Refuses a name with hidden characters.
 */
export function loginName(raw: string): string {
  const name = raw.normalize('NFKC').trim()
  if (HIDDEN.test(name)) fail('用户名不能含有不可见字符或控制字符')
  return name
}

/** The key a name's sign-in tries are counted under: its normal form in lower case, known name or not. */
export function nameKey(raw: string): string {
  return raw.normalize('NFKC').trim().toLowerCase()
}
