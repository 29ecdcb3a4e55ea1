// Records the backend sends that several areas share.

/** one step of an approval flow, fields as the backend sends them */
export interface FlowStep {
  /** the approver's name */
  xingming?: string
  /** the step's title */
  leixing?: string
  /** 1 when the step has been handled */
  sh_type?: number | string
  /** 1 when the approver rejected at this step */
  bohui?: number | string
  /** the comment; "0" or 0 means none */
  msg?: string | number | null
  /** the time of handling; 0 while not handled */
  addtime?: string | number | null
  [field: string]: unknown
}
