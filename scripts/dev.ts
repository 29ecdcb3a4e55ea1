// Hot-reloading development: the demo backend on BACKEND_PORT, Vite's dev server in front of it.
import { spawn } from 'node:child_process'

const backendPort = process.env.BACKEND_PORT ?? '8081'
const children = [
  spawn('npx', ['tsx', 'demo-backend/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: backendPort } }),
  spawn('npx', ['vite', '--port', process.env.DEV_PORT ?? '5173', '--strictPort'], { stdio: 'inherit', env: { ...process.env, BACKEND_PORT: backendPort } }),
]
const stop = () => {
  for (const c of children) c.kill('SIGTERM')
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', () => stop())
