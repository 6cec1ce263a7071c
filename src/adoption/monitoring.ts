// The monitoring pages show what live monitoring will look like, with fixed media of our own.
const own = (path: string): string => `${import.meta.env.BASE_URL}${path}`

export const monitoringMedia = {
  video: own('static/monitor/sample.webm'),
  card: own('static/monitor/card.png'),
}
