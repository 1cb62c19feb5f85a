import Foundation

/// One HTTP POST on a connection of its own, closed once the answer has been read.
///
/// A session per request, with no cache, no cookies and no stored credentials, so nothing is
/// shared between requests; its delegate refuses every redirect, so a 3xx arrives as the answer
/// like any other status. The body goes as a stream of fixed length, which the system has no way
/// to send a second time. No time-out of the app's own: the system's defaults apply.
enum RawHttp {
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
        let session = URLSession(configuration: configuration, delegate: RefuseRedirects(), delegateQueue: nil)

        var request = URLRequest(url: url)
        request.httpMethod = "POST"
        for (name, value) in headers {
            request.setValue(value, forHTTPHeaderField: name)
        }
        request.setValue(String(body.count), forHTTPHeaderField: "Content-Length")
        request.setValue("close", forHTTPHeaderField: "Connection")
        request.httpBodyStream = InputStream(data: body)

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
