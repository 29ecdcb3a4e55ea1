// The shape of the chunk plan the build writes into index.html (the build config reads this file too).

/** per route: [files it needs, files of what it loads on first use, routes it leads to, KB of its own code]; files by their index in `files` */
export interface ChunkPlan {
  files: string[]
  pages: Record<string, [number[], number[], string[], number]>
  /** what the shell itself loads on first use */
  shell: number[]
}

/** the id of index.html's data block that carries the plan (written by the build) */
export const PLAN_ELEMENT_ID = 'oa-chunk-plan'
