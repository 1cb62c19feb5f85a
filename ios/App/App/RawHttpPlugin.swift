import Capacitor
import Foundation

/// Carries RawHttp across the bridge: values in, the answer out, bodies in base64. A failure
/// rejects the call with RawHttp's short kind as its code, which the app puts in its log.
@objc(RawHttpPlugin)
public class RawHttpPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "RawHttpPlugin"
    public let jsName = "RawHttp"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "post", returnType: CAPPluginReturnPromise)
    ]

    @objc func post(_ call: CAPPluginCall) {
        guard let url = call.getString("url").flatMap({ URL(string: $0) }),
              let body = Data(base64Encoded: call.getString("body", "")) else {
            call.reject("post needs an address and a base64 body")
            return
        }
        let headers = call.getObject("headers", [:]).compactMapValues { $0 as? String }
        RawHttp.post(url: url, headers: headers, body: body) { result in
            switch result {
            case .success(let answer):
                call.resolve([
                    "status": answer.status,
                    "headers": answer.headers,
                    "body": answer.body.base64EncodedString()
                ])
            case .failure(let error):
                call.reject(error.localizedDescription, RawHttp.failureKind(error), error)
            }
        }
    }
}
