import com.google.common.collect.ImmutableList;
import com.google.common.util.concurrent.FutureCallback;
import com.google.common.util.concurrent.Futures;
import com.google.common.util.concurrent.ListenableFuture;
import com.google.common.util.concurrent.MoreExecutors;
import com.google.common.util.concurrent.SettableFuture;
import com.google.firebase.rules.lang.CompileResult;
import com.google.firebase.rules.lang.FirebaseRulesProtoCompiler;
import com.google.firebase.rules.lang.common.FirebaseRulesLangOptions;
import com.google.firebase.rules.partners.services.firebasestorage.FirebaseStorageCreateContextConverter;
import com.google.firebase.rules.partners.services.firebasestorage.FirebaseStorageDeleteContextConverter;
import com.google.firebase.rules.partners.services.firebasestorage.FirebaseStorageGetContextConverter;
import com.google.firebase.rules.partners.services.firebasestorage.FirebaseStorageListContextConverter;
import com.google.firebase.rules.partners.services.firebasestorage.FirebaseStorageService;
import com.google.firebase.rules.partners.services.firebasestorage.FirebaseStorageUpdateContextConverter;
import com.google.firebase.rules.runtime.common.EvaluationException;
import com.google.firebase.rules.runtime.common.EvaluationRestrictions;
import com.google.firebase.rules.runtime.common.EvaluationResult;
import com.google.firebase.rules.runtime.evaluators.AuthRuleEvaluator;
import com.google.firebase.rules.runtime.impl.DefaultEvaluator;
import com.google.firebase.rules.runtime.utils.ExpressionValueUtils;
import com.google.firebase.rules.runtime.v1.ExpressionListValue;
import com.google.firebase.rules.runtime.v1.ExpressionMapValue;
import com.google.firebase.rules.runtime.v1.ExpressionPathSegmentValue;
import com.google.firebase.rules.runtime.v1.ExpressionPathValue;
import com.google.firebase.rules.runtime.v1.ExpressionValue;
import com.google.firebase.rules.runtime.v1.RulesetAst;
import com.google.firebase.rules.v1.Issue;
import com.google.firebase.rules.v1.Source;
import com.google.firebase.rules.v1.SourcePosition;
import com.google.firestore.v1.Document;
import com.google.firestore.v1.Value;
import com.google.gson.JsonArray;
import com.google.gson.JsonElement;
import com.google.gson.JsonObject;
import com.google.gson.JsonParser;
import com.google.protobuf.util.JsonFormat;
import java.io.BufferedReader;
import java.io.FileDescriptor;
import java.io.FileOutputStream;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.Optional;
import java.util.concurrent.ConcurrentHashMap;
import java.util.logging.Level;
import java.util.logging.LogManager;
import java.util.logging.Logger;

/**
 * The storage emulator's rules runtime. firebase-tools downloads its own runtime jar, which cannot be had on our
 * machines; this one takes its place and evaluates `storage.rules` with the real Firebase Security Rules engine that
 * the Cloud Firestore emulator jar carries (com.google.firebase.rules.*), so storage rules behave locally as deployed.
 *
 * <p>Protocol of firebase-tools 14 (one JSON object per line each way):
 * <ul>
 *   <li>out: {"id":-1,...} once ready;
 *   <li>in {"action":"load_ruleset","context":{"rulesetName","source":{"files":[{name,content}]}},"id"} →
 *       out {"id","status":"ok","result":{"rulesVersion"},"errors":[],"warnings":[]};
 *   <li>in {"action":"verify","context":{"rulesetName","service","path","method","delimiter","variables":{request,
 *       resource}},"id"} → out {"id","status":"ok","result":{"permit"},...}, possibly preceded by data requests
 *       {"server_request_id":id,"action":"fetch_firestore_document","context":{"path":"/databases/..."}} that
 *       firebase-tools answers from the Firestore emulator with {"id":id,"status":"ok"|"not_found","result":{"name",
 *       "fields"}} (no action): the cross-service firestore.get / firestore.exists.
 * </ul>
 *
 * <p>Environment: STORAGE_RULES_RUNTIME_DEBUG=1 traces the protocol on stderr (firebase-tools logs it as
 * "Unexpected rules runtime error"); STORAGE_RULES_OVERWRITE_AS_UPDATE=0 evaluates an upload over an existing object
 * as "create", as firebase-tools sends it, instead of "update", as production does (the default).
 */
public final class StorageRulesRuntime {
  private static final String SERVICE = "firebase.storage";
  private static final boolean DEBUG = System.getenv("STORAGE_RULES_RUNTIME_DEBUG") != null;
  /**
   * firebase-tools sends every upload as "create", with the stored object as `resource` when there is one; production
   * evaluates an upload over an existing object as "update". Follow production unless told otherwise, so that a rule
   * against overwriting is tested for real.
   */
  private static final boolean OVERWRITE_AS_UPDATE = !"0".equals(System.getenv("STORAGE_RULES_OVERWRITE_AS_UPDATE"));

  private static PrintStream protocolOut;
  private static final Object OUT_LOCK = new Object();
  private static final long MIN_GAP_NANOS = 10_000_000L;
  private static long lastWriteNanos;
  private static final Map<String, RulesetAst> RULESETS = new ConcurrentHashMap<>();
  private static final Map<Long, Evaluation> EVALUATIONS = new ConcurrentHashMap<>();
  private static final JsonFormat.Parser PROTO_JSON = JsonFormat.parser().ignoringUnknownFields();

  public static void main(String[] args) throws Exception {
    // The protocol owns the real stdout; anything a library prints goes to stderr instead.
    protocolOut = new PrintStream(new FileOutputStream(FileDescriptor.out), false, StandardCharsets.UTF_8);
    System.setOut(System.err);
    if (!DEBUG) {
      LogManager.getLogManager().reset();
      Logger.getLogger("").setLevel(Level.OFF);
    }
    JsonObject ready = answer(-1);
    send(ready);

    BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    String line;
    while ((line = in.readLine()) != null) {
      if (line.isBlank()) continue;
      long id = Long.MIN_VALUE;
      try {
        JsonObject msg = JsonParser.parseString(line).getAsJsonObject();
        id = msg.has("id") ? msg.get("id").getAsLong() : Long.MIN_VALUE;
        String action = msg.has("action") && !msg.get("action").isJsonNull() ? msg.get("action").getAsString() : null;
        if (DEBUG) System.err.println("[rules-runtime] <= " + abbreviate(line));
        if (action == null) {
          onDataResponse(id, msg);
        } else if (action.equals("load_ruleset")) {
          send(loadRuleset(id, msg.getAsJsonObject("context")));
        } else if (action.equals("verify")) {
          verify(id, msg.getAsJsonObject("context"));
        } else {
          send(failure(id, "Unsupported action: " + action));
        }
      } catch (Throwable t) {
        if (DEBUG) t.printStackTrace();
        if (id != Long.MIN_VALUE) {
          EVALUATIONS.remove(id);
          send(failure(id, "Rules runtime failure: " + t));
        }
      }
    }
    System.exit(0);
  }

  // ---------------------------------------------------------------------------------------------- load_ruleset

  private static JsonObject loadRuleset(long id, JsonObject context) throws Exception {
    String name = context.get("rulesetName").getAsString();
    Source.Builder source = Source.newBuilder();
    PROTO_JSON.merge(context.get("source").toString(), source);
    FirebaseRulesLangOptions options =
        FirebaseRulesLangOptions.builder().allowTernaryOperator(true).allowCrossServiceRules(true).build();
    long start = System.nanoTime();
    CompileResult result = FirebaseRulesProtoCompiler.createStandalone(options).compile(source);
    JsonObject out = answer(id);
    JsonArray errors = out.getAsJsonArray("errors");
    JsonArray warnings = out.getAsJsonArray("warnings");
    for (Issue issue : result.getIssues()) {
      (issue.getSeverity() == Issue.Severity.ERROR ? errors : warnings).add(issueJson(issue));
    }
    if (!result.hasCompilationError() && result.getRulesetAst().getServiceRulesList().stream()
        .noneMatch(rule -> rule.getServiceName().getName().equals(SERVICE))) {
      errors.add(issueJson(Issue.newBuilder().setSeverity(Issue.Severity.ERROR)
          .setDescription("The ruleset has no 'service " + SERVICE + "' block")
          .setSourcePosition(SourcePosition.newBuilder().setFileName(source.getFiles(0).getName()).setLine(1))
          .build()));
    }
    if (errors.size() == 0) {
      RulesetAst ast = result.getRulesetAst();
      RULESETS.put(name, ast);
      JsonObject res = new JsonObject();
      res.addProperty("rulesVersion", ast.getVersion() == RulesetAst.Version.VERSION_2 ? 2 : 1);
      out.add("result", res);
    }
    if (DEBUG) System.err.printf("[rules-runtime] compiled ruleset %s in %.0f ms%n", name, (System.nanoTime() - start) / 1e6);
    return out;
  }

  /** firebase-tools parses ruleset errors as JSON with these (Java field style) names. */
  private static String issueJson(Issue issue) {
    JsonObject position = new JsonObject();
    position.addProperty("fileName_", issue.getSourcePosition().getFileName());
    position.addProperty("line_", issue.getSourcePosition().getLine());
    position.addProperty("column_", issue.getSourcePosition().getColumn());
    JsonObject json = new JsonObject();
    json.addProperty("description_", issue.getDescription());
    json.add("sourcePosition_", position);
    json.addProperty("severity_", issue.getSeverity().getNumber());
    return json.toString();
  }

  // ---------------------------------------------------------------------------------------------- verify

  private static void verify(long id, JsonObject context) throws Exception {
    String rulesetName = context.get("rulesetName").getAsString();
    RulesetAst ast = RULESETS.get(rulesetName);
    if (ast == null) {
      send(failure(id, "Ruleset " + rulesetName + " is not loaded"));
      return;
    }
    String method = context.get("method").getAsString();
    JsonObject variables = context.has("variables") ? context.getAsJsonObject("variables") : new JsonObject();
    ExpressionValue request = expressionValue(variables.get("request"));
    ExpressionValue resource = expressionValue(variables.get("resource"));
    if (OVERWRITE_AS_UPDATE && method.equals("create") && !ExpressionValueUtils.isNull(resource)) {
      method = "update";
    }

    List<String> segments = new ArrayList<>();
    for (String segment : context.get("path").getAsString().split("/")) {
      if (!segment.isEmpty()) segments.add(segment);
    }
    if (method.equals("list")) {
      // firebase-tools sends the listed prefix without its trailing slash; the listed "folder" is the prefix
      // followed by an empty object-name segment, so that `match /chats/{name}` governs listing chats/.
      segments.add("");
    }
    ExpressionPathValue.Builder path = ExpressionPathValue.newBuilder();
    for (String segment : segments) path.addSegments(ExpressionPathSegmentValue.newBuilder().setSimple(segment));

    Evaluation evaluation = new Evaluation(id, path.build(), request.getMapValue(), resource);
    EVALUATIONS.put(id, evaluation);
    AuthRuleEvaluator.RuleContext ruleContext;
    switch (method) {
      case "get": ruleContext = FirebaseStorageGetContextConverter.convert(evaluation); break;
      case "list": ruleContext = FirebaseStorageListContextConverter.convert(evaluation); break;
      case "create": ruleContext = FirebaseStorageCreateContextConverter.convert(evaluation); break;
      case "update": ruleContext = FirebaseStorageUpdateContextConverter.convert(evaluation); break;
      case "delete": ruleContext = FirebaseStorageDeleteContextConverter.convert(evaluation); break;
      default:
        EVALUATIONS.remove(id);
        send(failure(id, "Unsupported method: " + method));
        return;
    }
    long start = System.nanoTime();
    ListenableFuture<EvaluationResult> result =
        new DefaultEvaluator(ast, ImmutableList.of(), EvaluationRestrictions.builder().build()).evaluate(ruleContext);
    final String evaluatedMethod = method;
    Futures.addCallback(result, new FutureCallback<EvaluationResult>() {
      @Override
      public void onSuccess(EvaluationResult r) {
        EVALUATIONS.remove(id);
        if (DEBUG) {
          System.err.printf("[rules-runtime] %s %s -> %s (%.1f ms)%n", evaluatedMethod, String.join("/", segments),
              r.permit(), (System.nanoTime() - start) / 1e6);
        }
        JsonObject out = answer(id);
        JsonObject res = new JsonObject();
        res.addProperty("permit", r.permit());
        out.add("result", res);
        send(out);
      }

      @Override
      public void onFailure(Throwable t) {
        EVALUATIONS.remove(id);
        Throwable cause = t instanceof java.util.concurrent.ExecutionException && t.getCause() != null ? t.getCause() : t;
        if (cause instanceof EvaluationException) {
          // No rule granted access and one of them failed (e.g. a null value): a denial, as in production.
          // firebase-tools logs the warning next to the refused request.
          JsonObject out = answer(id);
          JsonObject res = new JsonObject();
          res.addProperty("permit", false);
          out.add("result", res);
          out.getAsJsonArray("warnings").add(cause.getMessage());
          send(out);
        } else {
          send(failure(id, "Rules evaluation failed: " + t));
        }
      }
    }, MoreExecutors.directExecutor());
  }

  /** firebase-tools writes ExpressionValue protos as JSON with proto field names. */
  private static ExpressionValue expressionValue(JsonElement json) throws Exception {
    if (json == null || json.isJsonNull()) return ExpressionValueUtils.NULL;
    ExpressionValue.Builder value = ExpressionValue.newBuilder();
    PROTO_JSON.merge(json.toString(), value);
    return value.build();
  }

  // ---------------------------------------------------------------------------------------------- firestore

  private static void onDataResponse(long id, JsonObject msg) {
    Evaluation evaluation = EVALUATIONS.get(id);
    if (evaluation == null) {
      System.err.println("[rules-runtime] data response for unknown request " + id);
      return;
    }
    evaluation.onDataResponse(msg);
  }

  /** The cross-service firestore.get / firestore.exists of one evaluation, fetched one at a time. */
  private static final class Evaluation implements FirebaseStorageService.FirebaseStorageCreateContext,
      FirebaseStorageService.FirebaseStorageUpdateContext, FirebaseStorageService.FirebaseStorageGetContext,
      FirebaseStorageService.FirebaseStorageDeleteContext, FirebaseStorageService.FirebaseStorageListContext {
    private final long id;
    private final ExpressionPathValue path;
    private final ExpressionMapValue request;
    private final ExpressionValue resource;
    private final Map<String, SettableFuture<Optional<Document>>> documents = new HashMap<>();
    private final ArrayDeque<String> queue = new ArrayDeque<>();
    private String inFlight;

    Evaluation(long id, ExpressionPathValue path, ExpressionMapValue request, ExpressionValue resource) {
      this.id = id;
      this.path = path;
      this.request = request;
      this.resource = resource;
    }

    @Override public ExpressionPathValue path() { return path; }
    @Override public ExpressionMapValue request() { return request; }
    @Override public ListenableFuture<ExpressionValue> resource() { return Futures.immediateFuture(resource); }

    @Override
    public ExpressionValue debug(ExpressionValue value) {
      System.err.println("[rules debug] " + value.toString().replace('\n', ' '));
      return value;
    }

    @Override
    public ListenableFuture<ExpressionValue> firestoreGet(ExpressionPathValue documentPath, SourcePosition position) {
      return Futures.transform(fetch(documentPath, position),
          doc -> doc.map(StorageRulesRuntime::documentValue).orElse(ExpressionValueUtils.NULL),
          MoreExecutors.directExecutor());
    }

    @Override
    public ListenableFuture<ExpressionValue> firestoreExists(ExpressionPathValue documentPath, SourcePosition position) {
      return Futures.transform(fetch(documentPath, position),
          doc -> ExpressionValueUtils.createValue(doc.isPresent()), MoreExecutors.directExecutor());
    }

    private synchronized ListenableFuture<Optional<Document>> fetch(ExpressionPathValue documentPath,
        SourcePosition position) {
      String key;
      try {
        key = "/" + String.join("/", ExpressionValueUtils.getPathSegments(position, documentPath));
      } catch (Exception e) {
        return Futures.immediateFailedFuture(e);
      }
      SettableFuture<Optional<Document>> known = documents.get(key);
      if (known != null) return known;
      SettableFuture<Optional<Document>> future = SettableFuture.create();
      documents.put(key, future);
      queue.add(key);
      if (inFlight == null) sendNext();
      return future;
    }

    private synchronized void sendNext() {
      inFlight = queue.poll();
      if (inFlight == null) return;
      JsonObject out = new JsonObject();
      out.addProperty("server_request_id", id);
      out.addProperty("action", "fetch_firestore_document");
      out.addProperty("status", "ok");
      JsonObject ctx = new JsonObject();
      ctx.addProperty("path", inFlight);
      out.add("context", ctx);
      out.add("errors", new JsonArray());
      out.add("warnings", new JsonArray());
      send(out);
    }

    synchronized void onDataResponse(JsonObject msg) {
      String key = inFlight;
      if (key == null) {
        System.err.println("[rules-runtime] unexpected data response for request " + id);
        return;
      }
      inFlight = null;
      SettableFuture<Optional<Document>> future = documents.get(key);
      String status = msg.has("status") ? msg.get("status").getAsString() : "";
      try {
        if (status.equals("ok") && msg.has("result") && msg.get("result").isJsonObject()) {
          Document.Builder doc = Document.newBuilder();
          PROTO_JSON.merge(msg.get("result").toString(), doc);
          future.set(Optional.of(doc.build()));
        } else if (status.equals("not_found")) {
          future.set(Optional.empty());
        } else {
          future.setException(new IllegalStateException("Firestore read of " + key + " failed: " + status));
        }
      } catch (Exception e) {
        future.setException(e);
      }
      // Completing the future may have resumed the evaluation, which may have queued or sent the next read.
      if (inFlight == null) sendNext();
    }
  }

  /** A Firestore document as rules see it: {data, id, __name__}. */
  private static ExpressionValue documentValue(Document doc) {
    List<String> nameSegments = documentPathSegments(doc.getName());
    ExpressionMapValue.Builder data = ExpressionMapValue.newBuilder();
    doc.getFieldsMap().forEach((k, v) -> data.putFields(k, firestoreValue(v)));
    ExpressionMapValue.Builder resource = ExpressionMapValue.newBuilder()
        .putFields("data", ExpressionValue.newBuilder().setMapValue(data).build())
        .putFields("__name__", ExpressionValueUtils.segmentsToPathExpressions(nameSegments))
        .putFields("id", ExpressionValue.newBuilder()
            .setStringValue(nameSegments.isEmpty() ? "" : nameSegments.get(nameSegments.size() - 1)).build());
    return ExpressionValue.newBuilder().setMapValue(resource).build();
  }

  /** "projects/p/databases/(default)/documents/a/b" → [databases, (default), documents, a, b]. */
  private static List<String> documentPathSegments(String name) {
    List<String> segments = new ArrayList<>(Arrays.asList(name.split("/")));
    if (segments.size() >= 2 && segments.get(0).equals("projects")) segments = segments.subList(2, segments.size());
    return segments;
  }

  private static ExpressionValue firestoreValue(Value v) {
    ExpressionValue.Builder out = ExpressionValue.newBuilder();
    switch (v.getValueTypeCase()) {
      case NULL_VALUE: return ExpressionValueUtils.NULL;
      case BOOLEAN_VALUE: return out.setBoolValue(v.getBooleanValue()).build();
      case INTEGER_VALUE: return out.setIntValue(v.getIntegerValue()).build();
      case DOUBLE_VALUE: return out.setFloatValue(v.getDoubleValue()).build();
      case TIMESTAMP_VALUE: return out.setTimestampValue(v.getTimestampValue()).build();
      case STRING_VALUE: return out.setStringValue(v.getStringValue()).build();
      case BYTES_VALUE: return out.setBytesValue(v.getBytesValue()).build();
      case REFERENCE_VALUE: return ExpressionValueUtils.segmentsToPathExpressions(documentPathSegments(v.getReferenceValue()));
      case GEO_POINT_VALUE: return out.setLatlngValue(v.getGeoPointValue()).build();
      case ARRAY_VALUE: {
        ExpressionListValue.Builder list = ExpressionListValue.newBuilder();
        v.getArrayValue().getValuesList().forEach(e -> list.addValues(firestoreValue(e)));
        return out.setListValue(list).build();
      }
      case MAP_VALUE: {
        ExpressionMapValue.Builder map = ExpressionMapValue.newBuilder();
        v.getMapValue().getFieldsMap().forEach((k, e) -> map.putFields(k, firestoreValue(e)));
        return out.setMapValue(map).build();
      }
      default: return ExpressionValueUtils.NULL;
    }
  }

  // ---------------------------------------------------------------------------------------------- output

  private static JsonObject answer(long id) {
    JsonObject out = new JsonObject();
    out.addProperty("id", id);
    out.addProperty("status", "ok");
    out.add("errors", new JsonArray());
    out.add("warnings", new JsonArray());
    return out;
  }

  /**
   * A failed request. Status stays "ok": firebase-tools 14 drops (and leaves hanging) any answer whose status is
   * not "ok" and that has no action; with errors it reports the issues and treats the request as denied.
   */
  private static JsonObject failure(long id, String message) {
    JsonObject out = answer(id);
    out.getAsJsonArray("errors").add(message);
    return out;
  }

  private static void send(JsonObject message) {
    String line = message.toString();
    synchronized (OUT_LOCK) {
      // firebase-tools 14 parses each stdout chunk as one JSON message: keep answers apart so that the pipe does
      // not hand it two at once (it spaces its own requests 15 ms apart for the same reason).
      long wait = lastWriteNanos + MIN_GAP_NANOS - System.nanoTime();
      if (wait > 0) {
        try {
          Thread.sleep(wait / 1_000_000, (int) (wait % 1_000_000));
        } catch (InterruptedException e) {
          Thread.currentThread().interrupt();
        }
      }
      protocolOut.print(line);
      protocolOut.print('\n');
      protocolOut.flush();
      lastWriteNanos = System.nanoTime();
    }
    if (DEBUG) System.err.println("[rules-runtime] => " + abbreviate(line));
  }

  private static String abbreviate(String s) {
    return s.length() > 400 ? s.substring(0, 400) + "…" : s;
  }
}
