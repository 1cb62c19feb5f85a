import Foundation

/// One HTTP POST on a connection of its own, closed once the answer has been read.
///
/// A session per request, with no cache, no cookies and no stored credentials, so nothing is
/// shared between requests and a POST is never resent on a reused connection; its delegate
/// refuses every redirect, so a 3xx arrives as the answer like any other status. The body goes as
/// `httpBody`, so the system sends it with a length of its own; Content-Length and Connection are
/// the system's to set.
enum RawHttp {
    /// The longest silence before a request ends, as on Android: without a limit a lost network
    /// would leave the request, and the screen waiting on it, open for good.
    static let silenceLimit: TimeInterval = 60

    struct Answer {
        let status: Int
        /// Names in lower case.
        let headers: [String: [String]]
        let body: Data
    }

    static func post(
        url: URL,
        headers: [String: String],
        body: Data,
        completion: @escaping (Result<Answer, Error>) -> Void
    ) {
        let configuration = URLSessionConfiguration.ephemeral
        configuration.urlCache = nil
        configuration.requestCachePolicy = .reloadIgnoringLocalAndRemoteCacheData
        configuration.httpCookieStorage = nil
        configuration.httpShouldSetCookies = false
        configuration.httpCookieAcceptPolicy = .never
        configuration.urlCredentialStorage = nil
        configuration.timeoutIntervalForRequest = silenceLimit
        let session = URLSession(configuration: configuration, delegate: RefuseRedirects(), delegateQueue: nil)

        var request = URLRequest(
            url: url,
            cachePolicy: .reloadIgnoringLocalAndRemoteCacheData,
            timeoutInterval: silenceLimit
        )
        request.httpMethod = "POST"
        for (name, value) in headers {
            request.setValue(value, forHTTPHeaderField: name)
        }
        request.httpBody = body

        session.dataTask(with: request) { data, response, error in
            if let error = error {
                completion(.failure(error))
                return
            }
            guard let http = response as? HTTPURLResponse else {
                completion(.failure(URLError(.badServerResponse)))
                return
            }
            var fields: [String: [String]] = [:]
            for case let (name as String, value as String) in http.allHeaderFields {
                fields[name.lowercased(), default: []].append(value)
            }
            completion(.success(Answer(status: http.statusCode, headers: fields, body: data ?? Data())))
        }.resume()
        // The session, and its connection with it, goes once this one request is done.
        session.finishTasksAndInvalidate()
    }

    /// A short name for what went wrong, for the app's log; the same names as on Android.
    static func failureKind(_ error: Error) -> String {
        guard let failure = error as? URLError else { return "fault" }
        switch failure.code {
        case .timedOut:
            return "time-out"
        case .cannotConnectToHost:
            return "refused"
        case .cannotFindHost, .dnsLookupFailed:
            return "name not found"
        case .notConnectedToInternet, .dataNotAllowed, .internationalRoamingOff, .callIsActive:
            return "unreachable"
        case .appTransportSecurityRequiresSecureConnection:
            return "policy"
        case .secureConnectionFailed, .serverCertificateHasBadDate, .serverCertificateUntrusted,
             .serverCertificateHasUnknownRoot, .serverCertificateNotYetValid,
             .clientCertificateRejected, .clientCertificateRequired:
            return "TLS"
        case .badServerResponse, .cannotParseResponse:
            return "not HTTP"
        case .dataLengthExceedsMaximum:
            return "too large"
        default:
            return "broken"
        }
    }
}

private final class RefuseRedirects: NSObject, URLSessionTaskDelegate {
    func urlSession(
        _ session: URLSession,
        task: URLSessionTask,
        willPerformHTTPRedirection response: HTTPURLResponse,
        newRequest request: URLRequest,
        completionHandler: @escaping (URLRequest?) -> Void
    ) {
        completionHandler(nil)
    }
}
