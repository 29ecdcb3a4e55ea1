export interface Envelope<T = unknown> {
  code: 1 | 0 | -1
  msg: string
  data: T | null
}

export function ok<T>(data: T, msg = ''): Envelope<T> {
  return { code: 1, msg, data }
}

export function fail(msg: string): Envelope<never> {
  return { code: 0, msg, data: null }
}

export const SESSION_ENDED_MSG = '登录已失效，请重新登录'

export function sessionEnded(): Envelope<never> {
  return { code: -1, msg: SESSION_ENDED_MSG, data: null }
}

// Thrown anywhere in a route or a query to answer fail(msg); the error handler turns it into the envelope.
export { Refusal } from '../db/errors.ts'

/** Thrown by the auth helper; answers code -1. */
export class SessionEndedError extends Error {
  constructor() {
    super(SESSION_ENDED_MSG)
    this.name = 'SessionEndedError'
  }
}

/** The answer while the database cannot be reached; the instance serves again once it is back. */
export const UNAVAILABLE_MSG = '服务暂不可用，请稍后重试'
