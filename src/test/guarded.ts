// Component tests: the options a call carries when a member's action sent it through the one-call guard.
import { expect } from 'vitest'

export const guarded = (): unknown => expect.objectContaining({ onRefused: expect.any(Function) })
