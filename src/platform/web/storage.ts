// Key-value storage on localStorage (JSON values under a prefix) and the protected credential
// store: secrets are sealed with AES-GCM under a non-extractable key kept in IndexedDB, so
// only sealed bytes ever reach localStorage.

import type { CredentialStore, KeyValueStorage } from '../types'

/**
 * Neither prefix begins with the other, so clearing the plain values leaves the sealed secrets in
 * place, and the reverse.
 */
const PREFIX = 'lht:'
const SECRET_PREFIX = 'lht-secret:'

export class LocalKeyValueStorage implements KeyValueStorage {
  constructor(private readonly ls: Storage = localStorage) {}
  get<T>(key: string): T | undefined {
    const v = this.ls.getItem(PREFIX + key)
    if (v === null) return undefined
    try {
      return JSON.parse(v) as T
    } catch {
      // Text that is not valid JSON reads as if the key were absent.
      return undefined
    }
  }
  set(key: string, value: unknown): void {
    // JSON.stringify gives undefined here, which setItem would store as the word 'undefined', so
    // the entry is removed instead.
    if (value === undefined) this.remove(key)
    else this.ls.setItem(PREFIX + key, JSON.stringify(value))
  }
  remove(key: string): void {
    this.ls.removeItem(PREFIX + key)
  }
  clear(): void {
    // keys() returns a finished list, so removing entries cannot shift the indexes it walks.
    for (const k of this.keys()) this.remove(k)
  }
  keys(): string[] {
    const out: string[] = []
    for (let i = 0; i < this.ls.length; i++) {
      const k = this.ls.key(i)
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
    }
    return out
  }
}

function openKeyDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('lht-keys', 1)
    // Runs only when the database is first created at this version, and before onsuccess, so the
    // store exists by the first transaction.
    req.onupgradeneeded = () => req.result.createObjectStore('keys')
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction('keys', mode)
    const req = op(tx.objectStore('keys'))
    req.onsuccess = () => resolve(req.result as T)
    req.onerror = () => reject(req.error)
  })
}

const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))
const unb64 = (s: string) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0))

export class SealedCredentialStore implements CredentialStore {
  private key: Promise<CryptoKey> | undefined

  constructor(private readonly ls: Storage = localStorage) {}

  private getKey(): Promise<CryptoKey> {
    // The promise is kept, not the key, so calls made while the key is still loading share it
    // instead of each generating one.
    this.key ??= (async () => {
      const db = await openKeyDb()
      const found = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get('credentials'))
      if (found) return found
      // The false makes the key non-extractable: scripts can use it but not read its bytes.
      // IndexedDB can still store the key object itself.
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await idb(db, 'readwrite', (s) => s.put(key, 'credentials'))
      return key
    })()
    return this.key
  }

  async get(id: string): Promise<string | undefined> {
    const sealed = this.ls.getItem(SECRET_PREFIX + id)
    if (!sealed) return undefined
    try {
      // The stored form is the IV, a dot, then the ciphertext, both in base64, whose alphabet has
      // no dot.
      const [iv, data] = sealed.split('.').map(unb64)
      // AES-GCM authenticates as well as decrypts, so altered data or another key throws here
      // instead of giving garbled text.
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await this.getKey(), data)
      return new TextDecoder().decode(plain)
    } catch {
      // A secret sealed under a lost key cannot be read back: forget it.
      this.ls.removeItem(SECRET_PREFIX + id)
      return undefined
    }
  }

  async set(id: string, secret: string): Promise<void> {
    // Every write needs a fresh IV, because repeating one under the same key breaks AES-GCM. It is
    // not secret and is stored beside the data for get to use.
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.getKey(), new TextEncoder().encode(secret)),
    )
    this.ls.setItem(SECRET_PREFIX + id, `${b64(iv)}.${b64(data)}`)
  }

  async remove(id: string): Promise<void> {
    this.ls.removeItem(SECRET_PREFIX + id)
  }

  async clear(): Promise<void> {
    // Names are gathered first, since removing during the walk would shift the indexes and skip
    // entries. The key in IndexedDB stays and serves later secrets.
    const ids: string[] = []
    for (let i = 0; i < this.ls.length; i++) {
      const k = this.ls.key(i)
      if (k?.startsWith(SECRET_PREFIX)) ids.push(k)
    }
    for (const k of ids) this.ls.removeItem(k)
  }
}
