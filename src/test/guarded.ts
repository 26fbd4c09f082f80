export { guarded } from './harness'
