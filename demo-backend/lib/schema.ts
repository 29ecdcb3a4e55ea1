import { Type, type TObject, type TSchema } from 'typebox'
import type { FastifyError } from 'fastify'

// Every route declares the fields it reads. The app sends everything as text (a repeated name as a
// list), so the schema holds the shape and the length; `lib/params.ts` reads the content with the
// field's own message. Fields the schema does not name are left alone (older app builds send extras).

const DEFAULT_MAX = 20_000

/** A text field with the label its messages use. */
export function field(title: string, opts: { maxLength?: number } = {}) {
  return Type.Optional(Type.String({ title, maxLength: opts.maxLength ?? DEFAULT_MAX }))
}

/** A field the app may repeat (`a=1&a=2`): one value arrives as a text, several as a list. */
export function listField(title: string) {
  const one = Type.String({ title, maxLength: DEFAULT_MAX })
  return Type.Optional(Type.Union([one, Type.Array(one, { title, maxItems: 200 })], { title }))
}

/** The fields of a query string or a form body. */
export function fields<T extends Record<string, TSchema>>(shape: T): TObject<T> {
  return Type.Object(shape, { additionalProperties: true })
}

/** No fields at all. */
export const noFields = fields({})

interface SchemaError {
  instancePath?: string
  keyword?: string
  parentSchema?: { title?: unknown }
  params?: { missingProperty?: string }
}

/** The user's message for input the route's schema refused: the field's label and what is wrong. */
export function schemaRefusal(err: Pick<FastifyError, 'validation'>): string {
  const first = (err.validation?.[0] ?? {}) as SchemaError
  const title = first.parentSchema?.title
  const name = first.instancePath?.split('/').filter(Boolean)[0] ?? first.params?.missingProperty
  const label = typeof title === 'string' && title ? title : name
  if (!label) return '请求格式不正确'
  if (first.keyword === 'maxLength' || first.keyword === 'maxItems') return `${label}过长`
  if (first.keyword === 'required') return `请填写${label}`
  return `${label}格式不正确`
}
