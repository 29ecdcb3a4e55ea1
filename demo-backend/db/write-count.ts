import type { KyselyPlugin, PluginTransformQueryArgs, PluginTransformResultArgs, QueryResult, RootOperationNode, UnknownRow } from 'kysely'

// Counts the writes a database has taken, so that an answer computed from it can tell whether it
// still holds. Counted before and after each write: an answer whose reading began before a write
// ended is never taken for one computed after it.

const READS = /^\s*(select|with|explain|pragma)\b/i

function isWrite(node: RootOperationNode): boolean {
  if (node.kind === 'SelectQueryNode') return false
  if (node.kind === 'RawNode') return !READS.test(node.sqlFragments[0] ?? '')
  return true
}

export class WriteCount implements KyselyPlugin {
  value = 0
  private readonly writes = new Set<unknown>()

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    if (isWrite(args.node)) {
      this.value++
      this.writes.add(args.queryId)
    }
    return args.node
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    if (this.writes.delete(args.queryId)) this.value++
    return args.result
  }
}
