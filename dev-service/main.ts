// npm start: serves the built app with the local service.
import { createServer } from './server'

const port = Number(process.env.PORT) || 8080
const host = process.env.HOST || '127.0.0.1'

const app = await createServer()
await app.listen({ port, host })
console.log(`Quorvane buyer app: open http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`)
