#!/usr/bin/env node
// Development: the stand-in on its port and Vite with hot reload, proxying the stand-in's paths.
import { spawn } from 'node:child_process'

const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, STANDIN_MODE: process.env.STANDIN_MODE || 'dev' } }),
  spawn('npx', ['vite'], { stdio: 'inherit' }),
]

function stopAll(code) {
  for (const child of children) child.kill('SIGTERM')
  process.exit(code ?? 0)
}
for (const child of children) child.on('exit', (code) => stopAll(code))
process.on('SIGINT', () => stopAll(0))
process.on('SIGTERM', () => stopAll(0))
