package com.tidora.partner.wire;

import java.io.BufferedInputStream;
import java.io.BufferedOutputStream;
import java.io.ByteArrayOutputStream;
import java.io.EOFException;
import java.io.FilterInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.ConnectException;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.MalformedURLException;
import java.net.NoRouteToHostException;
import java.net.ProtocolException;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.net.URI;
import java.net.URISyntaxException;
import java.net.UnknownHostException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import javax.net.ssl.SSLException;
import javax.net.ssl.SSLParameters;
import javax.net.ssl.SSLSocket;
import javax.net.ssl.SSLSocketFactory;

/**
 * One HTTP/1.1 POST on a connection of its own, closed once the answer has been read.
 *
 * <p>Written on a plain socket rather than HttpURLConnection: that one adds caching and content
 * headers of its own, may resend a POST or follow a redirect depending on the platform, and on
 * some statuses withholds the body. Here the request carries only the given headers plus Host,
 * Content-Length and Connection: close; the answer is whatever the server sent, on every status,
 * a redirect included.
 *
 * <p>A socket waits for ever unless told otherwise, so connecting and reading each have a limit
 * (see {@link Limits}): without them a lost network leaves the request, and the screen waiting on
 * it, open for good.
 *
 * <p>Plain Java, so that it runs and is tested on any JVM as it runs on the phone.
 */
public final class RawHttp {

    /** An answer as the server sent it. */
    public static final class Answer {
        public final int status;
        /** Names in lower case; a name sent several times keeps each value, in order. */
        public final Map<String, List<String>> headers;
        public final byte[] body;

        Answer(int status, Map<String, List<String>> headers, byte[] body) {
            this.status = status;
            this.headers = Collections.unmodifiableMap(headers);
            this.body = body;
        }
    }

    /** How long a request may wait, and how much it may read. */
    public static final class Limits {
        /** Per address of the host, so that a dead first address leaves time for the next. */
        public final int connectTimeoutMs;
        /** The longest silence while reading: as long as iOS waits for data by default. */
        public final int readTimeoutMs;
        /** The most bytes an answer may have, head included: far beyond any real answer. */
        public final long maxAnswerBytes;

        public Limits(int connectTimeoutMs, int readTimeoutMs, long maxAnswerBytes) {
            this.connectTimeoutMs = connectTimeoutMs;
            this.readTimeoutMs = readTimeoutMs;
            this.maxAnswerBytes = maxAnswerBytes;
        }

        public static final Limits PHONE = new Limits(15_000, 60_000, 64L * 1024 * 1024);
    }

    /** An answer longer than {@link Limits#maxAnswerBytes}: given up before memory runs out. */
    public static final class AnswerTooLargeException extends IOException {
        private static final long serialVersionUID = 1L;

        AnswerTooLargeException(long limit) {
            super("the answer is longer than " + limit + " bytes");
        }
    }

    /** A request the platform's network policy forbids; thrown by the caller that asks it. */
    public static final class NotPermittedException extends IOException {
        private static final long serialVersionUID = 1L;

        public NotPermittedException(String message) {
            super(message);
        }
    }

    private RawHttp() {}

    public static Answer post(String url, Map<String, String> headers, byte[] body) throws IOException {
        return post(url, headers, body, Limits.PHONE);
    }

    public static Answer post(String url, Map<String, String> headers, byte[] body, Limits limits)
            throws IOException {
        Target target = Target.of(url);
        byte[] head = requestHead(target, headers, body.length);
        try (Socket socket = target.connect(limits)) {
            OutputStream out = new BufferedOutputStream(socket.getOutputStream());
            out.write(head);
            out.write(body);
            out.flush();
            InputStream in = new CappedInputStream(socket.getInputStream(), limits.maxAnswerBytes);
            return readAnswer(new BufferedInputStream(in), limits.maxAnswerBytes);
        }
    }

    /**
     * A short name for what went wrong, for the app's log: so that support can tell a dead network
     * from a wrong address or a refusing server.
     */
    public static String failureKind(Throwable failure) {
        if (failure instanceof NotPermittedException) return "policy";
        if (failure instanceof AnswerTooLargeException) return "too large";
        if (failure instanceof SocketTimeoutException) return "time-out";
        if (failure instanceof UnknownHostException) return "name not found";
        if (failure instanceof NoRouteToHostException) return "unreachable";
        if (failure instanceof ConnectException) {
            String message = String.valueOf(failure.getMessage()).toLowerCase(Locale.ROOT);
            return message.contains("refused") ? "refused" : "unreachable";
        }
        if (failure instanceof SSLException) return "TLS";
        if (failure instanceof ProtocolException) return "not HTTP";
        if (failure instanceof IOException) return "broken";
        return "fault";
    }

    /** Where a request goes, taken apart once. */
    private static final class Target {
        final boolean tls;
        final String host;
        final int port;
        /** The Host header: the port only where it is not the scheme's own. */
        final String authority;
        /** Path and query, percent-encoded. */
        final String resource;

        private Target(boolean tls, String host, int port, String authority, String resource) {
            this.tls = tls;
            this.host = host;
            this.port = port;
            this.authority = authority;
            this.resource = resource;
        }

        static Target of(String url) throws MalformedURLException {
            URI uri;
            try {
                uri = new URI(new URI(url).toASCIIString());
            } catch (URISyntaxException e) {
                throw new MalformedURLException(e.getMessage());
            }
            String scheme = uri.getScheme() == null ? "" : uri.getScheme().toLowerCase(Locale.ROOT);
            if (!scheme.equals("http") && !scheme.equals("https")) {
                throw new MalformedURLException("not an http(s) address: " + url);
            }
            String host = uri.getHost();
            if (host == null) throw new MalformedURLException("no host in " + url);
            boolean tls = scheme.equals("https");
            int schemePort = tls ? 443 : 80;
            int port = uri.getPort() == -1 ? schemePort : uri.getPort();
            String authority = port == schemePort ? host : host + ":" + port;
            String path = uri.getRawPath() == null || uri.getRawPath().isEmpty() ? "/" : uri.getRawPath();
            String resource = uri.getRawQuery() == null ? path : path + "?" + uri.getRawQuery();
            // An IPv6 literal keeps its brackets in the Host header only.
            String bareHost = host.startsWith("[") ? host.substring(1, host.length() - 1) : host;
            return new Target(tls, bareHost, port, authority, resource);
        }

        /** Tries each address of the host in turn; nothing has been sent when all have failed. */
        Socket connect(Limits limits) throws IOException {
            IOException failure = null;
            for (InetAddress address : InetAddress.getAllByName(host)) {
                Socket socket = new Socket();
                try {
                    socket.setSoTimeout(limits.readTimeoutMs);
                    socket.connect(new InetSocketAddress(address, port), limits.connectTimeoutMs);
                } catch (IOException e) {
                    socket.close();
                    if (failure != null) e.addSuppressed(failure);
                    failure = e;
                    continue;
                } catch (RuntimeException e) {
                    socket.close();
                    throw e;
                }
                return tls ? secure(socket) : socket;
            }
            // getAllByName gives at least one address or throws.
            throw failure;
        }

        private Socket secure(Socket socket) throws IOException {
            try {
                SSLSocket secure = (SSLSocket) ((SSLSocketFactory) SSLSocketFactory.getDefault())
                        .createSocket(socket, host, port, true);
                // The certificate must name the host, as for any https address.
                SSLParameters parameters = secure.getSSLParameters();
                parameters.setEndpointIdentificationAlgorithm("HTTPS");
                secure.setSSLParameters(parameters);
                secure.startHandshake();
                return secure;
            } catch (IOException | RuntimeException e) {
                socket.close();
                throw e;
            }
        }
    }

    private static byte[] requestHead(Target target, Map<String, String> headers, int length) {
        StringBuilder head = new StringBuilder();
        head.append("POST ").append(target.resource).append(" HTTP/1.1\r\n");
        appendField(head, "Host", target.authority);
        for (Map.Entry<String, String> header : headers.entrySet()) {
            appendField(head, header.getKey(), header.getValue());
        }
        appendField(head, "Content-Length", Integer.toString(length));
        appendField(head, "Connection", "close");
        head.append("\r\n");
        return head.toString().getBytes(StandardCharsets.ISO_8859_1);
    }

    /** Refuses what would break the request apart: a line end, or a name that is no token. */
    private static void appendField(StringBuilder head, String name, String value) {
        boolean nameOk = !name.isEmpty();
        for (int i = 0; i < name.length(); i++) {
            char c = name.charAt(i);
            nameOk &= c > ' ' && c < 0x7f && "\"(),/:;<=>?@[\\]{}".indexOf(c) < 0;
        }
        boolean valueOk = true;
        for (int i = 0; i < value.length(); i++) {
            char c = value.charAt(i);
            valueOk &= c == '\t' || (c >= ' ' && c != 0x7f && c <= 0xff);
        }
        if (!nameOk || !valueOk) throw new IllegalArgumentException("cannot send the header " + name);
        head.append(name).append(": ").append(value).append("\r\n");
    }

    private static Answer readAnswer(InputStream in, long maxBytes) throws IOException {
        while (true) {
            int status = statusOf(readLine(in));
            Map<String, List<String>> headers = readFields(in);
            // Interim answers (100 Continue and the like) come before the real one.
            if (status >= 100 && status < 200 && status != 101) continue;
            return new Answer(status, headers, readBody(in, status, headers, maxBytes));
        }
    }

    /** Counts what is read and fails once the answer passes its limit, before it is all held. */
    private static final class CappedInputStream extends FilterInputStream {
        private final long limit;
        private long count;

        CappedInputStream(InputStream in, long limit) {
            super(in);
            this.limit = limit;
        }

        @Override
        public int read() throws IOException {
            int b = super.read();
            if (b >= 0) counted(1);
            return b;
        }

        @Override
        public int read(byte[] buffer, int offset, int length) throws IOException {
            int n = super.read(buffer, offset, length);
            if (n > 0) counted(n);
            return n;
        }

        private void counted(int n) throws AnswerTooLargeException {
            count += n;
            if (count > limit) throw new AnswerTooLargeException(limit);
        }
    }

    private static int statusOf(String line) throws ProtocolException {
        int space = line.indexOf(' ');
        boolean wellFormed = line.startsWith("HTTP/")
                && space > 0
                && line.length() >= space + 4
                && (line.length() == space + 4 || line.charAt(space + 4) == ' ');
        for (int i = space + 1; wellFormed && i < space + 4; i++) {
            wellFormed = line.charAt(i) >= '0' && line.charAt(i) <= '9';
        }
        if (!wellFormed) throw new ProtocolException("not an HTTP status line: " + line);
        return Integer.parseInt(line.substring(space + 1, space + 4));
    }

    private static Map<String, List<String>> readFields(InputStream in) throws IOException {
        Map<String, List<String>> fields = new LinkedHashMap<>();
        List<String> lastValues = null;
        for (String line = readLine(in); !line.isEmpty(); line = readLine(in)) {
            char first = line.charAt(0);
            if ((first == ' ' || first == '\t') && lastValues != null) {
                // A folded line continues the value above it.
                int last = lastValues.size() - 1;
                lastValues.set(last, lastValues.get(last) + " " + trim(line));
                continue;
            }
            int colon = line.indexOf(':');
            if (colon <= 0 || line.charAt(colon - 1) == ' ' || line.charAt(colon - 1) == '\t') {
                throw new ProtocolException("not a header line: " + line);
            }
            String name = line.substring(0, colon).toLowerCase(Locale.ROOT);
            lastValues = fields.get(name);
            if (lastValues == null) {
                lastValues = new ArrayList<>();
                fields.put(name, lastValues);
            }
            lastValues.add(trim(line.substring(colon + 1)));
        }
        return fields;
    }

    private static byte[] readBody(InputStream in, int status, Map<String, List<String>> headers, long maxBytes)
            throws IOException {
        if (status == 101 || status == 204 || status == 304) return new byte[0];
        List<String> codings = headers.get("transfer-encoding");
        if (codings != null) {
            List<String> all = listItems(codings);
            boolean chunked = all.get(all.size() - 1).equalsIgnoreCase("chunked");
            return chunked ? readChunked(in) : readToEnd(in);
        }
        List<String> lengths = headers.get("content-length");
        if (lengths == null) return readToEnd(in);
        long length = contentLength(lengths);
        // A length beyond the limit fails at once rather than after reading that far.
        if (length > maxBytes) throw new AnswerTooLargeException(maxBytes);
        ByteArrayOutputStream body = new ByteArrayOutputStream((int) length);
        copy(in, body, length);
        return body.toByteArray();
    }

    /** One length, however often it is repeated; anything else leaves the body's end unknown. */
    private static long contentLength(List<String> values) throws ProtocolException {
        long length = -1;
        for (String digits : listItems(values)) {
            long parsed = isDigits(digits, 18) ? Long.parseLong(digits) : -1;
            if (parsed < 0 || (length >= 0 && parsed != length)) {
                throw new ProtocolException("unusable content-length: " + values);
            }
            length = parsed;
        }
        return length;
    }

    private static byte[] readChunked(InputStream in) throws IOException {
        ByteArrayOutputStream body = new ByteArrayOutputStream();
        while (true) {
            String line = readLine(in);
            int extension = line.indexOf(';');
            String hex = trim(extension < 0 ? line : line.substring(0, extension));
            boolean valid = !hex.isEmpty() && hex.length() <= 15;
            for (int i = 0; valid && i < hex.length(); i++) valid = Character.digit(hex.charAt(i), 16) >= 0;
            if (!valid) throw new ProtocolException("not a chunk size: " + line);
            long size = Long.parseLong(hex, 16);
            if (size == 0) break;
            copy(in, body, size);
            if (!readLine(in).isEmpty()) throw new ProtocolException("a chunk longer than its size");
        }
        // Trailer fields, if any, end the body; they are not part of the answer's headers.
        readFields(in);
        return body.toByteArray();
    }

    private static byte[] readToEnd(InputStream in) throws IOException {
        ByteArrayOutputStream body = new ByteArrayOutputStream();
        byte[] buffer = new byte[8192];
        for (int n = in.read(buffer); n >= 0; n = in.read(buffer)) body.write(buffer, 0, n);
        return body.toByteArray();
    }

    private static void copy(InputStream in, ByteArrayOutputStream out, long count) throws IOException {
        byte[] buffer = new byte[8192];
        long left = count;
        while (left > 0) {
            int n = in.read(buffer, 0, (int) Math.min(buffer.length, left));
            if (n < 0) throw new EOFException("connection closed " + left + " bytes before the end of the answer");
            out.write(buffer, 0, n);
            left -= n;
        }
    }

    /** A line of the answer's head, without its line end (CRLF, or a bare LF). */
    private static String readLine(InputStream in) throws IOException {
        ByteArrayOutputStream line = new ByteArrayOutputStream();
        for (int b = in.read(); b != '\n'; b = in.read()) {
            if (b < 0) throw new EOFException("connection closed before the answer was complete");
            line.write(b);
        }
        byte[] bytes = line.toByteArray();
        int length = bytes.length > 0 && bytes[bytes.length - 1] == '\r' ? bytes.length - 1 : bytes.length;
        return new String(bytes, 0, length, StandardCharsets.ISO_8859_1);
    }

    /** The items of a comma-separated header, over all its lines. */
    private static List<String> listItems(List<String> values) {
        List<String> items = new ArrayList<>();
        for (String value : values) {
            for (String item : value.split(",", -1)) items.add(trim(item));
        }
        return items;
    }

    private static boolean isDigits(String text, int maxLength) {
        if (text.isEmpty() || text.length() > maxLength) return false;
        for (int i = 0; i < text.length(); i++) {
            if (text.charAt(i) < '0' || text.charAt(i) > '9') return false;
        }
        return true;
    }

    /** Strips the blanks and tabs HTTP allows around a value. */
    private static String trim(String text) {
        int start = 0;
        int end = text.length();
        while (start < end && (text.charAt(start) == ' ' || text.charAt(start) == '\t')) start++;
        while (end > start && (text.charAt(end - 1) == ' ' || text.charAt(end - 1) == '\t')) end--;
        return text.substring(start, end);
    }
}
