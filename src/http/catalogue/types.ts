// One catalogue row: [name, method, path, argument kind, fixed form fields].
//
// Argument kinds:
//   query   a parameter record sent as the query string of a GET (or nothing)
//   body    a parameter record sent as the JSON body of a POST or PUT (or nothing)
//   id      an id appended to the path as one encoded path segment; the path ends in "/"
//   types   a comma-joined list of dictionary type names appended to the path, each name encoded
//   none    no argument, no data
//   fields  UPLOAD: a local file and the caller's form fields, passed on as given
//   fixed   UPLOAD: a local file and the row's own form fields; a caller's second argument is ignored
//   file    SIGN: the signature image alone, sent through the signature upload

export type Row =
  | readonly [name: string, method: 'GET', path: string, arg: 'query' | 'id' | 'types' | 'none']
  | readonly [name: string, method: 'POST' | 'PUT', path: string, arg: 'body']
  | readonly [name: string, method: 'UPLOAD', path: string, arg: 'fields']
  | readonly [name: string, method: 'UPLOAD', path: string, arg: 'fixed', fields: Readonly<Record<string, string>>]
  | readonly [name: string, method: 'SIGN', path: string, arg: 'file']

export type RowMethod = Row[1]
export type ArgKind = Row[3]
