import Foundation
import Capacitor

/// Uploads and downloads of whole files, streamed between the network and a
/// file so that no file's bytes cross the bridge: an upload sends the web
/// part's `head`, the file (a file URL or a path) and `tail` as one POST,
/// written first to a temporary file that the system uploads from; a download
/// writes a successful answer to its path. Each waits `timeoutMs` for each
/// part of the exchange; `cancel` stops a transfer by its id, also one that has
/// not started yet. Failures are rejected with the codes "unreadable",
/// "timeout", "cancel" or "network".
@objc(TransferPlugin)
public class TransferPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "TransferPlugin"
    public let jsName = "Transfers"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "upload", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "download", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "cancel", returnType: CAPPluginReturnPromise)
    ]

    private static let bufferSize = 64 * 1024
    private let session = URLSession(configuration: .ephemeral)
    private let lock = NSLock()
    private var running: [String: URLSessionTask] = [:]
    private var cancelled = Set<String>()

    @objc func upload(_ call: CAPPluginCall) {
        guard let id = call.getString("id"), let url = URL(string: call.getString("url") ?? ""),
              let contentType = call.getString("contentType"), let head = call.getString("head"),
              let path = call.getString("path"), let tail = call.getString("tail"),
              let timeoutMs = call.getDouble("timeoutMs") else {
            call.reject("An upload needs its id, address, body, file and time-out", "invalid")
            return
        }
        let headers = call.getObject("headers") ?? [:]
        DispatchQueue.global(qos: .userInitiated).async {
            let body = FileManager.default.temporaryDirectory.appendingPathComponent("upload-\(UUID().uuidString)")
            do {
                try Self.writeBody(head: head, file: Self.fileURL(path), tail: tail, to: body)
            } catch {
                try? FileManager.default.removeItem(at: body)
                self.finish(id)
                call.reject("The file could not be read", "unreadable")
                return
            }
            var request = URLRequest(url: url, cachePolicy: .reloadIgnoringLocalCacheData, timeoutInterval: timeoutMs / 1000)
            request.httpMethod = "POST"
            for (name, value) in headers {
                if let text = value as? String { request.setValue(text, forHTTPHeaderField: name) }
            }
            request.setValue(contentType, forHTTPHeaderField: "Content-Type")
            let task = self.session.uploadTask(with: request, fromFile: body) { data, response, error in
                try? FileManager.default.removeItem(at: body)
                guard let answer = self.answer(of: id, response, error, call) else { return }
                call.resolve([
                    "status": answer.statusCode,
                    "headers": Self.headers(of: answer),
                    "body": String(decoding: data ?? Data(), as: UTF8.self)
                ])
            }
            if !self.start(id, task) {
                try? FileManager.default.removeItem(at: body)
                call.reject("The transfer was cancelled", "cancel")
            }
        }
    }

    @objc func download(_ call: CAPPluginCall) {
        guard let id = call.getString("id"), let url = URL(string: call.getString("url") ?? ""),
              let path = call.getString("path"), let timeoutMs = call.getDouble("timeoutMs") else {
            call.reject("A download needs its id, address, file and time-out", "invalid")
            return
        }
        let target = Self.fileURL(path)
        let request = URLRequest(url: url, cachePolicy: .reloadIgnoringLocalCacheData, timeoutInterval: timeoutMs / 1000)
        let task = session.downloadTask(with: request) { location, response, error in
            guard let answer = self.answer(of: id, response, error, call) else { return }
            // The system removes its temporary file when this returns: a success is moved now.
            if (200...299).contains(answer.statusCode), let location = location {
                do {
                    let files = FileManager.default
                    try files.createDirectory(at: target.deletingLastPathComponent(), withIntermediateDirectories: true)
                    if files.fileExists(atPath: target.path) { try files.removeItem(at: target) }
                    try files.moveItem(at: location, to: target)
                } catch {
                    call.reject("The download could not be kept", "network")
                    return
                }
            }
            call.resolve(["status": answer.statusCode, "headers": Self.headers(of: answer)])
        }
        if !start(id, task) { call.reject("The transfer was cancelled", "cancel") }
    }

    @objc func cancel(_ call: CAPPluginCall) {
        if let id = call.getString("id") {
            lock.lock()
            cancelled.insert(id)
            let task = running[id]
            lock.unlock()
            task?.cancel()
        }
        call.resolve()
    }

    /// Ends the transfer `id`: its answer, or nil once `call` is rejected with why there is none.
    private func answer(of id: String, _ response: URLResponse?, _ error: Error?, _ call: CAPPluginCall) -> HTTPURLResponse? {
        let wasCancelled = finish(id)
        if let error = error {
            call.reject(error.localizedDescription, wasCancelled ? "cancel" : Self.code(of: error))
            return nil
        }
        guard let answer = response as? HTTPURLResponse else {
            call.reject("No answer from the network", "network")
            return nil
        }
        return answer
    }

    /// Starts `task` unless its transfer was cancelled already.
    private func start(_ id: String, _ task: URLSessionTask) -> Bool {
        lock.lock()
        defer { lock.unlock() }
        if cancelled.remove(id) != nil { return false }
        running[id] = task
        task.resume()
        return true
    }

    /// Forgets the transfer; whether it was cancelled.
    @discardableResult
    private func finish(_ id: String) -> Bool {
        lock.lock()
        defer { lock.unlock() }
        running[id] = nil
        return cancelled.remove(id) != nil
    }

    /// A file URL as a picker gives it (percent-encoded), or a plain path.
    private static func fileURL(_ path: String) -> URL {
        if path.hasPrefix("file:"), let url = URL(string: path) { return url }
        return URL(fileURLWithPath: path)
    }

    /// Writes `head`, the file and `tail` to `target`, a part at a time.
    private static func writeBody(head: String, file: URL, tail: String, to target: URL) throws {
        guard let input = InputStream(url: file) else { throw CocoaError(.fileReadNoSuchFile) }
        guard FileManager.default.createFile(atPath: target.path, contents: nil) else { throw CocoaError(.fileWriteUnknown) }
        let output = try FileHandle(forWritingTo: target)
        defer { try? output.close() }
        input.open()
        defer { input.close() }
        if let error = input.streamError { throw error }
        try output.write(contentsOf: Data(head.utf8))
        var buffer = [UInt8](repeating: 0, count: bufferSize)
        while true {
            let read = input.read(&buffer, maxLength: bufferSize)
            if read < 0 { throw input.streamError ?? CocoaError(.fileReadUnknown) }
            if read == 0 { break }
            try output.write(contentsOf: Data(buffer[0..<read]))
        }
        try output.write(contentsOf: Data(tail.utf8))
    }

    private static func code(of error: Error) -> String {
        switch (error as? URLError)?.code {
        case .timedOut?: return "timeout"
        case .cancelled?: return "cancel"
        default: return "network"
        }
    }

    private static func headers(of answer: HTTPURLResponse) -> [String: String] {
        var headers: [String: String] = [:]
        for (name, value) in answer.allHeaderFields {
            headers[String(describing: name).lowercased()] = String(describing: value)
        }
        return headers
    }
}
