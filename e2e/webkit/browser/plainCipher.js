// With "plain-cipher" in the address's query the document has no WebCrypto, as in a web view
// outside a secure context, so the client must take its plain-script cipher.
if (new URLSearchParams(location.search).has('plain-cipher')) {
  Object.defineProperty(Crypto.prototype, 'subtle', { get: () => undefined, configurable: true })
}
