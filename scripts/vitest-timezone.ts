// Unit tests read local times as the members' phones do.
export default function setup(): void {
  process.env.TZ = 'Asia/Shanghai'
}
