// A drawing context that records what is drawn on it, for the tests: every call in order, with
// the drawing state (colours, font, clipping paths) in force when it was made.
import type { DrawingContext } from '../types'

export interface PathStep {
  op: 'moveTo' | 'lineTo' | 'arc' | 'rect' | 'closePath'
  args: number[]
}

export interface DrawState {
  fillStyle: string
  strokeStyle: string
  lineWidth: number
  font: string
  textAlign: DrawingContext['textAlign']
  textBaseline: DrawingContext['textBaseline']
  globalAlpha: number
  /** The paths that restrict drawing now, oldest first. */
  clips: PathStep[][]
}

export interface DrawCommand {
  op: string
  args: unknown[]
  state: DrawState
  /** The current path, for fill, stroke and clip. */
  path?: PathStep[]
}

const INITIAL: DrawState = {
  fillStyle: '#000000',
  strokeStyle: '#000000',
  lineWidth: 1,
  font: '10px sans-serif',
  textAlign: 'start',
  textBaseline: 'alphabetic',
  globalAlpha: 1,
  clips: [],
}

function copy(state: DrawState): DrawState {
  return { ...state, clips: state.clips.map((p) => p.map((s) => ({ op: s.op, args: [...s.args] }))) }
}

/** The px size of a CSS font, as 11 for "bold 11px sans-serif"; 10 when it names none. */
export function fontSize(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font)
  return m ? Number(m[1]) : 10
}

/**
 * A text's width in a font, by a fixed rule so that tests can compute it: a character beyond
 * Latin-1 (Chinese, "￥") is as wide as the font size, any other half of it.
 */
export function textWidth(text: string, font: string): number {
  const size = fontSize(font)
  let width = 0
  for (const ch of text) width += (ch.codePointAt(0) ?? 0) > 0xff ? size : size / 2
  return width
}

export class RecordingContext implements DrawingContext {
  readonly commands: DrawCommand[] = []
  private state: DrawState = copy(INITIAL)
  private readonly saved: DrawState[] = []
  private path: PathStep[] = []

  constructor(
    /** The canvas it was asked for. */
    readonly canvas: unknown,
    readonly size: { width: number; height: number },
  ) {}

  private record(op: string, args: unknown[], withPath = false): void {
    const command: DrawCommand = { op, args, state: copy(this.state) }
    if (withPath) command.path = this.path.map((s) => ({ op: s.op, args: [...s.args] }))
    this.commands.push(command)
  }

  private step(op: PathStep['op'], args: number[]): void {
    this.path.push({ op, args })
    this.record(op, args)
  }

  get fillStyle(): string {
    return this.state.fillStyle
  }
  set fillStyle(v: string) {
    this.state.fillStyle = v
  }
  get strokeStyle(): string {
    return this.state.strokeStyle
  }
  set strokeStyle(v: string) {
    this.state.strokeStyle = v
  }
  get lineWidth(): number {
    return this.state.lineWidth
  }
  set lineWidth(v: number) {
    this.state.lineWidth = v
  }
  get font(): string {
    return this.state.font
  }
  set font(v: string) {
    this.state.font = v
  }
  get textAlign(): DrawState['textAlign'] {
    return this.state.textAlign
  }
  set textAlign(v: DrawState['textAlign']) {
    this.state.textAlign = v
  }
  get textBaseline(): DrawState['textBaseline'] {
    return this.state.textBaseline
  }
  set textBaseline(v: DrawState['textBaseline']) {
    this.state.textBaseline = v
  }
  get globalAlpha(): number {
    return this.state.globalAlpha
  }
  set globalAlpha(v: number) {
    this.state.globalAlpha = v
  }

  save(): void {
    this.saved.push(copy(this.state))
    this.record('save', [])
  }
  restore(): void {
    const previous = this.saved.pop()
    if (previous) this.state = previous
    this.record('restore', [])
  }
  beginPath(): void {
    this.path = []
    this.record('beginPath', [])
  }
  moveTo(x: number, y: number): void {
    this.step('moveTo', [x, y])
  }
  lineTo(x: number, y: number): void {
    this.step('lineTo', [x, y])
  }
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, anticlockwise = false): void {
    this.step('arc', [x, y, radius, startAngle, endAngle, anticlockwise ? 1 : 0])
  }
  rect(x: number, y: number, width: number, height: number): void {
    this.step('rect', [x, y, width, height])
  }
  closePath(): void {
    this.step('closePath', [])
  }
  fill(): void {
    this.record('fill', [], true)
  }
  stroke(): void {
    this.record('stroke', [], true)
  }
  clip(): void {
    this.record('clip', [], true)
    this.state.clips.push(this.path.map((s) => ({ op: s.op, args: [...s.args] })))
  }
  fillRect(x: number, y: number, width: number, height: number): void {
    this.record('fillRect', [x, y, width, height])
  }
  clearRect(x: number, y: number, width: number, height: number): void {
    this.record('clearRect', [x, y, width, height])
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    this.record('fillText', maxWidth === undefined ? [text, x, y] : [text, x, y, maxWidth])
  }
  measureText(text: string): { width: number } {
    return { width: textWidth(text, this.state.font) }
  }
  drawImage(path: string, x: number, y: number, width: number, height: number): void {
    this.record('drawImage', [path, x, y, width, height])
  }
  draw(reserve = false): Promise<void> {
    this.record('draw', [reserve])
    return Promise.resolve()
  }

  /** The commands of one kind, in order. */
  calls(op: string): DrawCommand[] {
    return this.commands.filter((c) => c.op === op)
  }

  /** The texts drawn, in order, with where and how. */
  get texts(): Array<{ text: string; x: number; y: number; fillStyle: string; font: string }> {
    return this.calls('fillText').map((c) => ({
      text: c.args[0] as string,
      x: c.args[1] as number,
      y: c.args[2] as number,
      fillStyle: c.state.fillStyle,
      font: c.state.font,
    }))
  }
}
