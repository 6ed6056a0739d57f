// Every check in order (type check, lint, unit and server tests, browser tests), stopping at the
// first that fails, and one closing line that counts the tests of both test runners.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

const bin = (name) => path.join('node_modules', '.bin', name)
const unitReport = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lxh-unit-')), 'report.json')

/** Runs a command with its output passed through; resolves with its exit code and its last lines. */
function run(cmd, args) {
  return new Promise((resolve) => {
    let tail = ''
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'] })
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk)
      tail = (tail + chunk.toString()).slice(-4000)
    })
    child.on('close', (code) => resolve({ code: code ?? 1, tail }))
  })
}

const counts = { passed: 0, failed: 0 }
function finish(code) {
  console.log(`${counts.passed} passed, ${counts.failed} failed`)
  process.exit(code)
}

for (const [cmd, args] of [
  [bin('vue-tsc'), ['--build', '--force']],
  [bin('eslint'), ['.']],
  [bin('prettier'), ['--check', '.', '--log-level', 'warn']],
]) {
  const { code } = await run(cmd, args)
  if (code !== 0) finish(code)
}

const unit = await run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`])
try {
  const report = JSON.parse(fs.readFileSync(unitReport, 'utf8'))
  counts.passed += report.numPassedTests
  counts.failed += report.numFailedTests
} catch {
  counts.failed += unit.code === 0 ? 0 : 1
}
if (unit.code !== 0) finish(unit.code)

const e2e = await run(bin('playwright'), ['test'])
const line = [...e2e.tail.matchAll(/^(\d+) passed, (\d+) failed/gm)].pop()
if (line) {
  counts.passed += Number(line[1])
  counts.failed += Number(line[2])
} else if (e2e.code !== 0) counts.failed += 1
finish(e2e.code)
