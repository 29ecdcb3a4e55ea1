/*
 * Serves three views of the signed-in employee's record and one save for it. Each handler first
 * runs ownDossier on the id sent, then works with req.me, so the id from the request never selects
 * a row. A save goes through changesOf, which collects the checked fields into one object, and
 * only then to saveDossier.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { formatTime } from '../db/approvals.ts'
import { departmentNameOf, dossierOf, isOption, optionList, saveDossier, type DossierChanges, type OptionField } from '../db/dossier.ts'
import { ok, Refusal } from '../lib/envelope.ts'
import { dateWindow, optionalDate, optionalText, optionalUserText } from '../lib/params.ts'
import { field, fields } from '../lib/schema.ts'

// The personal dossier (rsdangan/jiben, lianxi/, ruzhi/, bianji/): every employee reads and edits
// their own only; `id` names it, and any other id is refused.

const SELECTS: [OptionField, string][] = [['minzu', '民族'], ['xueli', '学历'], ['hunyin', '婚姻状况'], ['zzmianmao', '政治面貌']]
const ID_CARD = /^\d{17}[\dXx]$/
const POSTCODE = /^\d{6}$/

/**
 * A blank id counts as the own one. The comparison is on text, so "07" does not match employee 7.
 */
function ownDossier(req: FastifyRequest, source: unknown, refusal: string): void {
  const id = optionalText(source, 'id', { label: '员工', max: 20 }).trim()
  if (id !== '' && id !== String(req.me.id)) throw new Refusal(refusal)
}

/**
 * Tells an absent field from an empty one: absent leaves the stored value alone, empty clears it
 * where clearing is allowed. Without this a contact save would wipe the basic fields.
 */
const given = (source: unknown, name: string) => source !== null && typeof source === 'object' && Object.hasOwn(source, name)

/** A birth date, "" to clear it; a future one keeps its own message, the rest must make the person 16 to 100. */
function birthDate(source: unknown, now: number): string {
  const born = optionalDate(source, 'chushengrq', { label: '出生年月' })
  if (born === '') return ''
  // Dates written as YYYY-MM-DD sort as text in calendar order, so plain string comparison works.
  // The slice cuts the time off today's date.
  if (born > formatTime(now).slice(0, 10)) throw new Refusal('出生年月不能晚于今天')
  const window = dateWindow.birth(now)
  // Both bounds are allowed: on 2025-05-12 they are 1925-05-12 and 2009-05-12. The assertions rely
  // on dateWindow.birth setting all three values.
  if (born < window.notBefore! || born > window.notAfter!) throw new Refusal(window.outOfRange!)
  return born
}

/** Only the dossier's own fields are read; anything else in the form is left where it is. */
async function changesOf(req: FastifyRequest, b: unknown): Promise<DossierChanges> {
  const db = req.server.db
  // Holds only the fields that were sent. A refusal at any field throws, so a partly filled object
  // never reaches saveDossier.
  const changes: DossierChanges = {}
  if (given(b, 'xingbie')) {
    const sex = optionalText(b, 'xingbie', { label: '性别', max: 2 }).trim()
    // the sex cannot be cleared, only changed
    if (sex !== '') {
      if (sex !== '1' && sex !== '2') throw new Refusal('性别不正确')
      changes.xingbie = Number(sex) as 1 | 2
    }
  }
  if (given(b, 'jiguan')) changes.jiguan = optionalUserText(b, 'jiguan', { label: '籍贯', max: 50 })
  // isOption is asked about the field together with the id, so an option of another list is
  // refused: 201 is not accepted as minzu.
  for (const [field, label] of SELECTS) {
    if (!given(b, field)) continue
    const value = optionalText(b, field, { label, max: 20 }).trim()
    // A cleared choice is stored as null, unlike the text fields, which are cleared to an empty
    // text. The basic view turns the null back into "".
    if (value === '') changes[field] = null
    else if (/^\d{1,9}$/.test(value) && await isOption(db, field, Number(value))) changes[field] = Number(value)
    else throw new Refusal(`${label}不正确`)
  }
  if (given(b, 'chushengrq')) changes.chushengrq = birthDate(b, req.server.settings.now())
  if (given(b, 'sfzh')) {
    // Upper-casing comes before the check and the storing, so a final x is kept in one form, X.
    const card = optionalText(b, 'sfzh', { label: '身份证号', max: 18 }).trim().toUpperCase()
    if (card !== '' && !ID_CARD.test(card)) throw new Refusal('身份证号格式不正确')
    changes.sfzh = card
  }
  if (given(b, 'yzbm')) {
    const code = optionalText(b, 'yzbm', { label: '邮编', max: 6 }).trim()
    if (code !== '' && !POSTCODE.test(code)) throw new Refusal('邮编格式不正确')
    changes.yzbm = code
  }
  if (given(b, 'jtzz')) changes.jtzz = optionalUserText(b, 'jtzz', { label: '家庭住址', max: 100 })
  if (given(b, 'xzz')) changes.xzz = optionalUserText(b, 'xzz', { label: '现住址', max: 100 })
  return changes
}

const ownId = { querystring: fields({ id: field('员工') }) }

export default async function dossierRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = app
  // A function, so the options are read from the database for each request and not once at
  // start-up.
  const lists = async () => ({
    minzu_list: await optionList(db, 'minzu'),
    xueli_list: await optionList(db, 'xueli'),
    hunyin_list: await optionList(db, 'hunyin'),
    mianmao_list: await optionList(db, 'zzmianmao'),
  })

  // The answer joins two sources: sex, origin and birth date come from the employee row in req.me,
  // the choices and identity number from dossierOf.
  app.get('/rsdangan/jiben', { schema: ownId }, async (req) => {
    ownDossier(req, req.query, '只能查看本人的档案')
    const e = req.me
    const d = await dossierOf(db, e.id)
    return ok({
      id: e.id,
      ygmingcheng: e.ygmingcheng,
      ygbianhao: e.ygbianhao,
      xingbie: e.xingbie,
      jiguan: e.jiguan,
      // the stored option ids; the screen finds their names in the lists
      minzu: d.minzu ?? '',
      xueli: d.xueli ?? '',
      hunyin: d.hunyin ?? '',
      zzmianmao: d.zzmianmao ?? '',
      chushengrq: e.chushengrq,
      sfzh: d.sfzh,
      ...(await lists()),
    })
  })

  app.get('/rsdangan/lianxi/', { schema: ownId }, async (req) => {
    ownDossier(req, req.query, '只能查看本人的档案')
    const d = await dossierOf(db, req.me.id)
    return ok({ id: req.me.id, dianhua: req.me.dianhua, yzbm: d.yzbm, jtzz: d.jtzz, xzz: d.xzz, hkxingzhi: d.hkxingzhi })
  })

  app.get('/rsdangan/ruzhi/', { schema: ownId }, async (req) => {
    ownDossier(req, req.query, '只能查看本人的档案')
    const e = req.me
    const d = await dossierOf(db, e.id)
    return ok({ rzshijian: e.rzshijian, bumen: await departmentNameOf(db, e), gangwei: e.gangwei, daoshi: d.daoshi, zztime: d.zztime, htzhuangtai: d.htzhuangtai })
  })

  app.post('/rsdangan/bianji/', {
    schema: {
      body: fields({
        id: field('员工'), xingbie: field('性别'), jiguan: field('籍贯'), minzu: field('民族'), xueli: field('学历'), hunyin: field('婚姻状况'),
        zzmianmao: field('政治面貌'), chushengrq: field('出生年月'), sfzh: field('身份证号'), yzbm: field('邮编'), jtzz: field('家庭住址'), xzz: field('现住址'),
      }),
    },
  }, async (req) => {
    // Must come first, so that a save for someone else is refused before its fields are looked at.
    ownDossier(req, req.body, '只能修改本人的档案')
    // changesOf is awaited as an argument, so all checks are done before saveDossier is called.
    await saveDossier(db, req.me.id, await changesOf(req, req.body))
    return ok(null, '修改成功')
  })
}
