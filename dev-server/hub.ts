/**
 * The pay-result hub: the SignalR JSON hub protocol over WebSocket, enough for the real
 * `@microsoft/signalr` client (negotiate, handshake, invocations with completions, pings,
 * close) and the server push "ReceivePayMessage".
 */
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { randomKeyText } from './protocol'

export const HUB_PATH = '/appms/userpaymsg'
/**
 * Ends each JSON record of the protocol. One WebSocket message may carry several records, so the
 * separator, not the message, marks where a record stops.
 */
const RECORD_SEPARATOR = '\x1e'
/**
 * Has to stay well below the client's server timeout, 30 seconds by default, after which a silent
 * connection is dropped.
 */
const PING_INTERVAL_MS = 15000
/** A negotiated connection token that is not used within this time is forgotten. */
const NEGOTIATION_TTL_MS = 60000

/**
 * The numbers are fixed by the SignalR protocol and must match the client's.
 */
const MessageType = { Invocation: 1, StreamItem: 2, Completion: 3, StreamInvocation: 4, CancelInvocation: 5, Ping: 6, Close: 7 } as const

/**
 * Which optional fields are set depends on the event: secretKey comes with connect only, detail
 * with push, close and refused, and connectionId is absent from push and refused.
 */
export interface HubEvent {
  event: 'negotiate' | 'connect' | 'SendLogin' | 'push' | 'close' | 'refused'
  connectionId?: string
  phone?: string
  secretKey?: boolean
  detail?: string
}

/**
 * State of one open socket. phone stays undefined until SendLogin arrives, and the ping timer runs
 * until forget() clears it.
 */
interface HubConnection {
  id: string
  socket: WebSocket
  handshaken: boolean
  phone: string | undefined
  ping: NodeJS.Timeout
}

/**
 * A client passes through in stages: negotiate() stores a token in pending, upgrade() trades it
 * for a socket in connections, the first record must be the handshake, and later records go to
 * dispatch(). Pushes reach a connection only after its handshake.
 */
export class PayHub {
  /**
   * With noServer the hub opens no port; the owner of the HTTP server must hand its upgrade
   * requests to upgrade().
   */
  private readonly wss = new WebSocketServer({ noServer: true })
  /**
   * Keyed by the value the client sends back as the id query parameter: the connection token in
   * version 1, the connection id itself in version 0.
   */
  private readonly pending = new Map<string, { connectionId: string; at: number }>()
  private readonly connections = new Set<HubConnection>()

  constructor(private readonly onEvent: (event: HubEvent) => void) {}

  /** The answer of POST /appms/userpaymsg/negotiate. */
  negotiate(negotiateVersion: number): Record<string, unknown> {
    const now = Date.now()
    // Old tokens are swept out whenever somebody negotiates, so no timer is needed. Deleting from
    // a Map while looping over it is allowed.
    for (const [token, entry] of this.pending) if (now - entry.at > NEGOTIATION_TTL_MS) this.pending.delete(token)
    const connectionId = randomKeyText(22)
    const availableTransports = [{ transport: 'WebSockets', transferFormats: ['Text'] }]
    this.onEvent({ event: 'negotiate', connectionId })
    // From version 1 on, the id that may be shown and the token that opens the connection are two
    // values; version 0 uses one for both.
    if (negotiateVersion >= 1) {
      const connectionToken = randomKeyText(22)
      this.pending.set(connectionToken, { connectionId, at: now })
      return { connectionId, connectionToken, negotiateVersion: 1, availableTransports }
    }
    this.pending.set(connectionId, { connectionId, at: now })
    return { connectionId, negotiateVersion: 0, availableTransports }
  }

  /** Takes over an HTTP upgrade at the hub path. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, search: URLSearchParams): void {
    const token = search.get('id')
    let connectionId: string
    if (token === null) {
      // A client that skips negotiation connects without an id.
      connectionId = randomKeyText(22)
    } else {
      const entry = this.pending.get(token)
      // No WebSocket exists yet, so the refusal is written to the raw socket as a plain HTTP
      // answer.
      if (!entry) {
        this.onEvent({ event: 'refused', detail: 'unknown connection id' })
        socket.end('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\nConnection: close\r\n\r\n')
        return
      }
      // A token works once; a second upgrade with the same id gets the 404 above.
      this.pending.delete(token)
      connectionId = entry.connectionId
    }
    // A browser WebSocket cannot send headers: a missing `SecretKey` is accepted.
    const secretKey = req.headers['secretkey'] !== undefined
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, connectionId, secretKey))
  }

  private accept(socket: WebSocket, id: string, secretKey: boolean): void {
    // The ping callback refers to the constant being built here. That works because it first runs
    // 15 seconds later, when the assignment is long done.
    const connection: HubConnection = {
      id,
      socket,
      handshaken: false,
      phone: undefined,
      ping: setInterval(() => this.send(connection, { type: MessageType.Ping }), PING_INTERVAL_MS),
    }
    this.connections.add(connection)
    this.onEvent({ event: 'connect', connectionId: id, secretKey })
    socket.on('message', (data) => this.receive(connection, data.toString()))
    socket.on('close', () => this.forget(connection, 'closed by the client'))
    socket.on('error', () => this.forget(connection, 'socket error'))
  }

  private forget(connection: HubConnection, detail: string): void {
    // Several paths can end the same connection: an error is followed by a close, and dropAll()
    // and terminateAll() come here before the socket reports its own close. delete() returns false
    // from the second time on, so one close event is reported, with the first reason.
    if (!this.connections.delete(connection)) return
    clearInterval(connection.ping)
    this.onEvent({ event: 'close', connectionId: connection.id, phone: connection.phone, detail })
  }

  private send(connection: HubConnection, message: Record<string, unknown>): void {
    if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(JSON.stringify(message) + RECORD_SEPARATOR)
  }

  private receive(connection: HubConnection, data: string): void {
    // Two records in one message split into three pieces, the last of them empty because the text
    // ends with the separator; the empty piece is skipped. Nothing is kept between messages, so a
    // record must arrive whole.
    for (const record of data.split(RECORD_SEPARATOR)) {
      if (record.trim() === '') continue
      let message: Record<string, unknown>
      try {
        message = JSON.parse(record) as Record<string, unknown>
      } catch {
        this.closeWith(connection, 'Message is not valid JSON.')
        return
      }
      if (!connection.handshaken) {
        // The loop goes on after a successful handshake, so an invocation sent in the same message
        // is still handled. After a refused one, the remaining records are dropped.
        this.handshake(connection, message)
        if (!connection.handshaken) return
        continue
      }
      this.dispatch(connection, message)
    }
  }

  private handshake(connection: HubConnection, message: Record<string, unknown>): void {
    if (message.protocol !== 'json') {
      connection.socket.send(JSON.stringify({ error: `The protocol '${String(message.protocol)}' is not supported.` }) + RECORD_SEPARATOR)
      connection.socket.close()
      return
    }
    connection.handshaken = true
    // An empty object tells the client that the handshake succeeded; an error field, as above,
    // tells it the opposite.
    connection.socket.send('{}' + RECORD_SEPARATOR)
  }

  private dispatch(connection: HubConnection, message: Record<string, unknown>): void {
    // A call without an invocation id expects no answer, so completions are sent only when there
    // is one.
    const invocationId = typeof message.invocationId === 'string' ? message.invocationId : undefined
    switch (message.type) {
      case MessageType.Invocation: {
        const args = Array.isArray(message.arguments) ? message.arguments : []
        if (message.target === 'SendLogin') {
          // push() compares phones strictly as text, so a number is converted, and a missing or
          // null argument becomes the empty string.
          connection.phone = typeof args[0] === 'string' ? args[0] : String(args[0] ?? '')
          this.onEvent({ event: 'SendLogin', connectionId: connection.id, phone: connection.phone })
          if (invocationId !== undefined) this.send(connection, { type: MessageType.Completion, invocationId, result: null })
        } else if (invocationId !== undefined) {
          // Without this completion the client's invoke() would stay pending; the error makes it
          // reject.
          this.send(connection, { type: MessageType.Completion, invocationId, error: `Unknown hub method '${String(message.target)}'` })
        }
        return
      }
      case MessageType.StreamInvocation:
        if (invocationId !== undefined) this.send(connection, { type: MessageType.Completion, invocationId, error: 'Streaming is not supported.' })
        return
      case MessageType.Close:
        connection.socket.close()
        return
      default:
        // Pings, cancellations and stream items need no answer.
        return
    }
  }

  private closeWith(connection: HubConnection, error: string): void {
    // The Close record goes first so that the client learns the reason before the socket shuts.
    this.send(connection, { type: MessageType.Close, error })
    connection.socket.close()
  }

  /** Pushes "ReceivePayMessage" to the connections of a phone, or to every connection. */
  push(message: unknown, phone?: string): number {
    let count = 0
    for (const connection of this.connections) {
      // Before the handshake is answered, a client would take the pushed record for that answer.
      if (!connection.handshaken) continue
      // Without a phone, connections that never sent SendLogin are included too.
      if (phone !== undefined && connection.phone !== phone) continue
      this.send(connection, { type: MessageType.Invocation, target: 'ReceivePayMessage', arguments: [message] })
      // Counts the matching connections; send() writes nothing to a socket that is already
      // closing, yet it is counted.
      count++
    }
    this.onEvent({ event: 'push', phone, detail: `${count} connection(s)` })
    return count
  }

  /** Closes every connection from the server side. */
  dropAll(): number {
    // The copy preserves the number to return, because forget() empties the set.
    const all = [...this.connections]
    for (const connection of all) {
      this.closeWith(connection, 'Server dropped the connection.')
      this.forget(connection, 'dropped by the server')
    }
    return all.length
  }

  /** Cuts every connection at once, as a network failure would. */
  terminateAll(): void {
    for (const connection of [...this.connections]) {
      // terminate() ends the socket without a closing handshake or a Close record, unlike
      // dropAll(), so the client sees a broken connection and not an orderly end.
      connection.socket.terminate()
      this.forget(connection, 'network down')
    }
  }

  phones(): (string | undefined)[] {
    return [...this.connections].map((connection) => connection.phone)
  }

  close(): void {
    // Cutting the sockets first stops their ping timers and reports each as closed before the
    // WebSocket server goes away.
    this.terminateAll()
    this.wss.close()
  }
}
