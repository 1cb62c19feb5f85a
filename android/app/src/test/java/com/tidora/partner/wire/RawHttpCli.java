package com.tidora.partner.wire;

import java.io.IOException;
import java.io.PrintStream;
import java.io.UnsupportedEncodingException;
import java.util.Base64;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * Test helper: drives RawHttp from the command line, so that a test outside the JVM can post
 * through it and read what came back.
 *
 * <pre>java com.tidora.partner.wire.RawHttpCli TIMES URL BODY_BASE64 [NAME:VALUE]...</pre>
 *
 * Posts the same request TIMES times, one after the other in this one process, and prints for
 * each either {@code status N}, {@code header name: value} lines and {@code body BASE64}, or
 * {@code error [KIND] DESCRIPTION}; then {@code end}. Output is ISO-8859-1, as header text is.
 * The phone's limits apply unless the system properties {@code rawhttp.connectTimeoutMs},
 * {@code rawhttp.readTimeoutMs} or {@code rawhttp.maxAnswerBytes} set others.
 */
public final class RawHttpCli {
    private RawHttpCli() {}

    public static void main(String[] args) throws UnsupportedEncodingException {
        PrintStream out = new PrintStream(System.out, true, "ISO-8859-1");
        int times = Integer.parseInt(args[0]);
        byte[] body = Base64.getDecoder().decode(args[2]);
        Map<String, String> headers = new LinkedHashMap<>();
        for (int i = 3; i < args.length; i++) {
            int colon = args[i].indexOf(':');
            headers.put(args[i].substring(0, colon), args[i].substring(colon + 1));
        }
        RawHttp.Limits phone = RawHttp.Limits.PHONE;
        RawHttp.Limits limits = new RawHttp.Limits(
                Integer.getInteger("rawhttp.connectTimeoutMs", phone.connectTimeoutMs),
                Integer.getInteger("rawhttp.readTimeoutMs", phone.readTimeoutMs),
                Long.getLong("rawhttp.maxAnswerBytes", phone.maxAnswerBytes));
        for (int n = 0; n < times; n++) {
            try {
                RawHttp.Answer answer = RawHttp.post(args[1], headers, body, limits);
                out.println("status " + answer.status);
                for (Map.Entry<String, List<String>> header : answer.headers.entrySet()) {
                    for (String value : header.getValue()) out.println("header " + header.getKey() + ": " + value);
                }
                out.println("body " + Base64.getEncoder().encodeToString(answer.body));
            } catch (IOException | IllegalArgumentException e) {
                out.println("error [" + RawHttp.failureKind(e) + "] " + e);
            }
            out.println("end");
        }
    }
}
