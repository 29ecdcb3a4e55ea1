import type { FastifyInstance, FastifyRequest } from 'fastify'
import { formatTime } from '../db/approvals.ts'
import { departmentNameOf, dossierOf, isOption, optionList, saveDossier, type DossierChanges, type OptionField } from '../db/dossier.ts'
import { ok, Refusal } from '../lib/envelope.ts'
import { date, optionalText } from '../lib/params.ts'

// The personal dossier (rsdangan/jiben, lianxi/, ruzhi/, bianji/): every employee reads and edits
// their own only; `id` names it, and any other id is refused.

const SELECTS: [OptionField, string][] = [['minzu', '民族'], ['xueli', '学历'], ['hunyin', '婚姻状况'], ['zzmianmao', '政治面貌']]
const ID_CARD = /^\d{17}[\dXx]$/
const POSTCODE = /^\d{6}$/

function ownDossier(req: FastifyRequest, source: unknown, refusal: string): void {
  const id = optionalText(source, 'id', { label: '员工', max: 20 }).trim()
  if (id !== '' && id !== String(req.me.id)) throw new Refusal(refusal)
}

const given = (source: unknown, name: string) => source !== null && typeof source === 'object' && Object.hasOwn(source, name)

/** Only the dossier's own fields are read; anything else in the form is left where it is. */
function changesOf(req: FastifyRequest, b: unknown): DossierChanges {
  const db = req.server.db
  const changes: DossierChanges = {}
  if (given(b, 'xingbie')) {
    const sex = optionalText(b, 'xingbie', { label: '性别', max: 2 }).trim()
    // the sex cannot be cleared, only changed
    if (sex !== '') {
      if (sex !== '1' && sex !== '2') throw new Refusal('性别不正确')
      changes.xingbie = Number(sex) as 1 | 2
    }
  }
  if (given(b, 'jiguan')) changes.jiguan = optionalText(b, 'jiguan', { label: '籍贯', max: 50 }).trim()
  for (const [field, label] of SELECTS) {
    if (!given(b, field)) continue
    const value = optionalText(b, field, { label, max: 20 }).trim()
    if (value === '') changes[field] = null
    else if (/^\d{1,9}$/.test(value) && isOption(db, field, Number(value))) changes[field] = Number(value)
    else throw new Refusal(`${label}不正确`)
  }
  if (given(b, 'chushengrq')) {
    const born = optionalText(b, 'chushengrq', { label: '出生年月', max: 10 }).trim()
    changes.chushengrq = born === '' ? '' : date(b, 'chushengrq', { label: '出生年月' })
    if (changes.chushengrq > formatTime(req.server.settings.now()).slice(0, 10)) throw new Refusal('出生年月不能晚于今天')
  }
  if (given(b, 'sfzh')) {
    const card = optionalText(b, 'sfzh', { label: '身份证号', max: 18 }).trim().toUpperCase()
    if (card !== '' && !ID_CARD.test(card)) throw new Refusal('身份证号格式不正确')
    changes.sfzh = card
  }
  if (given(b, 'yzbm')) {
    const code = optionalText(b, 'yzbm', { label: '邮编', max: 6 }).trim()
    if (code !== '' && !POSTCODE.test(code)) throw new Refusal('邮编格式不正确')
    changes.yzbm = code
  }
  if (given(b, 'jtzz')) changes.jtzz = optionalText(b, 'jtzz', { label: '家庭住址', max: 100 }).trim()
  if (given(b, 'xzz')) changes.xzz = optionalText(b, 'xzz', { label: '现住址', max: 100 }).trim()
  return changes
}

export default async function dossierRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app
  const lists = () => ({
    minzu_list: optionList(db, 'minzu'),
    xueli_list: optionList(db, 'xueli'),
    hunyin_list: optionList(db, 'hunyin'),
    mianmao_list: optionList(db, 'zzmianmao'),
  })

  app.get('/rsdangan/jiben', (req) => {
    ownDossier(req, req.query, '只能查看本人的档案')
    const e = req.me
    const d = dossierOf(db, e.id)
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
      ...lists(),
    })
  })

  app.get('/rsdangan/lianxi/', (req) => {
    ownDossier(req, req.query, '只能查看本人的档案')
    const d = dossierOf(db, req.me.id)
    return ok({ id: req.me.id, dianhua: req.me.dianhua, yzbm: d.yzbm, jtzz: d.jtzz, xzz: d.xzz, hkxingzhi: d.hkxingzhi })
  })

  app.get('/rsdangan/ruzhi/', (req) => {
    ownDossier(req, req.query, '只能查看本人的档案')
    const e = req.me
    const d = dossierOf(db, e.id)
    return ok({ rzshijian: e.rzshijian, bumen: departmentNameOf(db, e), gangwei: e.gangwei, daoshi: d.daoshi, zztime: d.zztime, htzhuangtai: d.htzhuangtai })
  })

  app.post('/rsdangan/bianji/', (req) => {
    ownDossier(req, req.body, '只能修改本人的档案')
    saveDossier(db, req.me.id, changesOf(req, req.body))
    return ok(null, '修改成功')
  })
}
