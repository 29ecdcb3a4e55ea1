/** one entry of a function grid: its name, its icon and the page it pushes */
export interface GridEntry {
  name: string
  img: string
  path: string
}
