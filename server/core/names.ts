// Login names: one spelling per name, nothing in a name that a reader cannot see, and no name that looks like another.
import unhomoglyph from 'unhomoglyph'
import type { DB } from './db.ts'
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

/** Accents (combining diacritical marks), which a reader may not notice on a letter or a digit. */
const ACCENTS = /[\u0300-\u036F\u1AB0-\u1AFF\u1DC0-\u1DFF\u20D0-\u20FF\uFE20-\uFE2F]/g

/**
 * What a login name looks like: its confusable skeleton (Unicode UTS #39: decomposed, each character replaced by
 * the one it is confusable with, decomposed again), taken of the name in one letter case and without accents.
 * Names are compared in both cases, since a look-alike may show in one of them only (Cyrillic "һ" looks like "h",
 * "Һ" not like "H"; "М" looks like "M", "м" not like "m").
 *
 * Indexed in the database (server/db/migrations): a change here needs a migration that rebuilds those indexes.
 */
export function nameSkeleton(name: string, letterCase: 'lower' | 'upper'): string {
  const cased = letterCase === 'lower' ? name.toLowerCase() : name.toUpperCase()
  const skeleton = unhomoglyph(cased.normalize('NFD')).normalize('NFD').replace(ACCENTS, '')
  // the skeleton of "0" is "O": in lower case that is "o" (the upper case keeps the "l" of "I" and "1" apart from "L")
  return letterCase === 'lower' ? skeleton.toLowerCase() : skeleton
}

/** Makes the SQL functions name_skeleton_lower(name) and name_skeleton_upper(name) known to a connection. */
export function registerNameFunctions(db: DB): void {
  for (const letterCase of ['lower', 'upper'] as const) {
    db.function(`name_skeleton_${letterCase}`, { deterministic: true }, (name: unknown) =>
      typeof name === 'string' ? nameSkeleton(name, letterCase) : null,
    )
  }
}

/**
 * Whether a login name (as loginName() keeps it) is another member's, in any letter case or by its look:
 * a member whose name has the same skeleton in either case holds it. Deleted accounts keep their names.
 */
export function nameTaken(db: DB, name: string, exceptMemberId = 0): boolean {
  const row = db
    .prepare(
      `SELECT 1 FROM members
       WHERE (username = ? OR name_skeleton_lower(username) = ? OR name_skeleton_upper(username) = ?) AND id <> ?
       LIMIT 1`,
    )
    .get(name, nameSkeleton(name, 'lower'), nameSkeleton(name, 'upper'), exceptMemberId)
  return row !== undefined
}
