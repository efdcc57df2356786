import { relative, resolve } from 'node:path';
import ts from 'typescript';

/**
 * Finds the phrases the app's code translates: the keys that reach `translate()`, whether
 * written in the call, held in a constant, a table of keys, a component's prop, a field,
 * or a parameter of a helper. It follows values through the compiler's symbols: a key
 * position is the argument of `translate`, and every place that writes a value which
 * flows there (an initialiser, an assignment, an object member, a JSX attribute, the
 * argument of a call) is a key position too.
 *
 * A key put together at run time (a template with `${…}`, or texts joined with `+`) cannot
 * be known here: it is reported with its place, so a caller can hold an explicit list of them.
 * A value from outside the code (a server's message) reaches no phrase and is left alone.
 */

/** Where a phrase or a run-time key is written: the path from the project's root, and the line. */
export interface PhraseSite {
  file: string;
  line: number;
}

export interface RunTimeKey extends PhraseSite {
  /** The expression as written, e.g. "`${translate('Coupon not found')}.`". */
  text: string;
}

export interface TranslatedPhrases {
  /** Each phrase, with the places it is written. */
  phrases: Map<string, PhraseSite[]>;
  runTimeKeys: RunTimeKey[];
}

export interface PhraseFinderInput {
  /** The project's root: sites are reported relative to it. */
  root: string;
  /** The files to read, absolute. */
  fileNames: readonly string[];
  options: ts.CompilerOptions;
  /** The module that exports `translate`, absolute. */
  localizationModule: string;
  /** Replaces files on disk, for a test's snippets (absolute path → text). */
  files?: ReadonlyMap<string, string>;
}

/** The app's phrases: the files of tsconfig.json (tests and their support left out, as there). */
export function findProjectPhrases(root: string): TranslatedPhrases {
  const configPath = resolve(root, 'tsconfig.json');
  const parsed = ts.getParsedCommandLineOfConfigFile(configPath, {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
  if (!parsed) throw new Error(`Cannot read ${configPath}`);
  return findTranslatedPhrases({
    root,
    fileNames: parsed.fileNames,
    options: parsed.options,
    localizationModule: resolve(root, 'src/framework/localization.ts'),
  });
}

export function findTranslatedPhrases(input: PhraseFinderInput): TranslatedPhrases {
  return new PhraseFinder(input).run();
}

/** The member of an object a value is taken from on its way to a key position; '*' is any member or element. */
type Path = readonly string[];
const anyMember = '*';
/** How deep into nested objects a key is followed: deeper paths are loops (`node = node.next`), not tables. */
const maxDepth = 4;
const sameElements = new Set(['filter', 'slice', 'concat', 'reverse', 'sort', 'toSorted', 'toReversed']);
const oneElement = new Set(['find', 'findLast', 'at', 'pop', 'shift']);
const callbackMethods = new Set(['map', 'flatMap', 'forEach', 'filter', 'find', 'findLast', 'some', 'every']);

class PhraseFinder {
  private readonly service: ts.LanguageService;
  private readonly program: ts.Program;
  private readonly checker: ts.TypeChecker;
  private readonly phrases = new Map<string, PhraseSite[]>();
  private readonly runTimeKeys: RunTimeKey[] = [];
  private readonly seen = new Set<string>();
  private readonly nodeIds = new Map<ts.Node | ts.Symbol, number>();
  /** Values still to follow: a queue rather than recursion, as the roads can be long. */
  private readonly queue: (() => void)[] = [];

  constructor(private readonly input: PhraseFinderInput) {
    this.service = ts.createLanguageService(languageServiceHost(input), ts.createDocumentRegistry());
    const program = this.service.getProgram();
    if (!program) throw new Error('No program');
    this.program = program;
    this.checker = program.getTypeChecker();
  }

  run(): TranslatedPhrases {
    const translate = this.translateSymbol();
    for (const file of this.ownFiles()) {
      const visit = (node: ts.Node): void => {
        if (ts.isCallExpression(node) && this.calls(node, translate)) this.flow(node.arguments[0], []);
        ts.forEachChild(node, visit);
      };
      visit(file);
    }
    for (let index = 0; index < this.queue.length; index++) this.queue[index]?.();
    return { phrases: this.phrases, runTimeKeys: this.runTimeKeys };
  }

  private ownFiles(): ts.SourceFile[] {
    const names = new Set(this.input.fileNames.map((name) => resolve(name)));
    return this.program.getSourceFiles().filter((file) => names.has(resolve(file.fileName)));
  }

  private translateSymbol(): ts.Symbol {
    const file = this.program.getSourceFile(this.input.localizationModule);
    const module = file && this.checker.getSymbolAtLocation(file);
    const symbol = module && this.checker.getExportsOfModule(module).find((entry) => entry.name === 'translate');
    if (!symbol) throw new Error(`No translate() exported by ${this.input.localizationModule}`);
    return symbol;
  }

  private calls(call: ts.CallExpression, target: ts.Symbol): boolean {
    const symbol = this.symbolOf(call.expression);
    return symbol !== undefined && symbol === target;
  }

  private symbolOf(node: ts.Node): ts.Symbol | undefined {
    const at = ts.isPropertyAccessExpression(node) ? node.name : node;
    const symbol = this.checker.getSymbolAtLocation(at);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) return this.checker.getAliasedSymbol(symbol);
    return symbol;
  }

  private once(thing: ts.Node | ts.Symbol, path: Path): boolean {
    let id = this.nodeIds.get(thing);
    if (id === undefined) {
      id = this.nodeIds.size;
      this.nodeIds.set(thing, id);
    }
    const key = `${id}:${path.join('.')}`;
    if (this.seen.has(key)) return false;
    this.seen.add(key);
    return true;
  }

  private site(node: ts.Node): PhraseSite {
    const file = node.getSourceFile();
    const { line } = file.getLineAndCharacterOfPosition(node.getStart());
    return { file: relative(this.input.root, file.fileName), line: line + 1 };
  }

  private addPhrase(text: string, node: ts.Node): void {
    // An empty text (`translate(error ?? '')`) shows nothing and needs no entry.
    if (text.trim() === '') return;
    const sites = this.phrases.get(text) ?? [];
    sites.push(this.site(node));
    this.phrases.set(text, sites);
  }

  /** The value of `node`, taken at `path`, reaches a key position. */
  private flow(node: ts.Expression | undefined, path: Path): void {
    if (node && path.length <= maxDepth && this.once(node, path)) this.queue.push(() => this.followNode(node, path));
  }

  /** Every value written to `symbol` (declared, assigned, passed) flows on at `path`. */
  private flowSymbol(symbol: ts.Symbol | undefined, path: Path): void {
    if (symbol && path.length <= maxDepth && this.once(symbol, path)) this.queue.push(() => this.followSymbol(symbol, path));
  }

  private followNode(node: ts.Expression, path: Path): void {
    const [member, ...rest] = path;
    if (
      ts.isParenthesizedExpression(node) ||
      ts.isAsExpression(node) ||
      ts.isSatisfiesExpression(node) ||
      ts.isNonNullExpression(node) ||
      ts.isTypeAssertionExpression(node) ||
      ts.isAwaitExpression(node)
    ) {
      this.flow(node.expression, path);
    } else if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (member === undefined) this.addPhrase(node.text, node);
    } else if (ts.isTemplateExpression(node)) {
      if (member === undefined) this.runTimeKeys.push({ ...this.site(node), text: node.getText() });
    } else if (ts.isConditionalExpression(node)) {
      this.flow(node.whenTrue, path);
      this.flow(node.whenFalse, path);
    } else if (ts.isBinaryExpression(node)) {
      this.binary(node, path);
    } else if (ts.isObjectLiteralExpression(node)) {
      if (member !== undefined) this.objectMembers(node, member, rest);
    } else if (ts.isArrayLiteralExpression(node)) {
      if (member === anyMember) for (const element of node.elements) this.flow(element, rest);
    } else if (ts.isIdentifier(node)) {
      if (!this.literalType(node, path)) this.flowSymbol(this.symbolOf(node), path);
    } else if (ts.isPropertyAccessExpression(node)) {
      if (this.literalType(node, path)) return;
      this.flowSymbol(this.symbolOf(node), path);
      this.flow(node.expression, [node.name.text, ...path]);
    } else if (ts.isElementAccessExpression(node)) {
      if (!this.literalType(node, path)) this.flow(node.expression, [anyMember, ...path]);
    } else if (ts.isCallExpression(node)) {
      this.callResult(node, path);
    } else {
      this.literalType(node, path);
    }
  }

  private binary(node: ts.BinaryExpression, path: Path): void {
    const operator = node.operatorToken.kind;
    if (operator === ts.SyntaxKind.QuestionQuestionToken || operator === ts.SyntaxKind.BarBarToken) {
      this.flow(node.left, path);
      this.flow(node.right, path);
    } else if (operator === ts.SyntaxKind.AmpersandAmpersandToken || operator === ts.SyntaxKind.CommaToken) {
      this.flow(node.right, path);
    } else if (operator === ts.SyntaxKind.PlusToken && path.length === 0) {
      this.runTimeKeys.push({ ...this.site(node), text: node.getText() });
    }
  }

  /** A key known from its type alone: a string literal or a union of them ('Orders' | 'Settings'). */
  private literalType(node: ts.Expression, path: Path): boolean {
    if (path.length > 0) return false;
    const type = this.checker.getTypeAtLocation(node);
    const parts = (type.isUnion() ? type.types : [type]).filter((part) => !(part.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null)));
    if (parts.length === 0 || !parts.every((part) => part.isStringLiteral())) return false;
    for (const part of parts) if (part.isStringLiteral()) this.addPhrase(part.value, node);
    return true;
  }

  private objectMembers(node: ts.ObjectLiteralExpression, member: string, rest: Path): void {
    for (const property of node.properties) {
      if (ts.isSpreadAssignment(property)) {
        this.flow(property.expression, [member, ...rest]);
        continue;
      }
      if (member !== anyMember && property.name?.getText() !== member) continue;
      if (ts.isPropertyAssignment(property)) this.flow(property.initializer, rest);
      else if (ts.isShorthandPropertyAssignment(property)) this.flowSymbol(this.checker.getShorthandAssignmentValueSymbol(property), rest);
    }
  }

  /** What a call gives back: the returns of a function of the project (a translate() call gives text, not a key). */
  private callResult(node: ts.CallExpression, path: Path): void {
    const declaration = this.checker.getResolvedSignature(node)?.getDeclaration();
    if (!declaration) return;
    if (this.outside(declaration)) {
      this.libraryResult(node, path);
      return;
    }
    if (resolve(declaration.getSourceFile().fileName) === resolve(this.input.localizationModule)) return;
    this.returns(declaration, path);
  }

  private returns(declaration: ts.Declaration, path: Path): void {
    if (!ts.isFunctionLike(declaration) || !('body' in declaration) || !declaration.body) return;
    const body = declaration.body;
    if (!ts.isBlock(body)) {
      this.flow(body as ts.Expression, path);
      return;
    }
    const visit = (child: ts.Node): void => {
      if (ts.isReturnStatement(child)) this.flow(child.expression, path);
      else if (!ts.isFunctionLike(child)) ts.forEachChild(child, visit);
    };
    visit(body);
  }

  /** A function handed over as a value (`useState(socialItems)`): what it returns. */
  private returnsOfValue(node: ts.Expression | undefined, path: Path): void {
    if (!node) return;
    if (ts.isArrowFunction(node) || ts.isFunctionExpression(node)) {
      this.returns(node, path);
      return;
    }
    for (const declaration of this.symbolOf(node)?.declarations ?? []) {
      if (!this.outside(declaration)) this.returns(declaration, path);
    }
  }

  /** The array methods and React's state keep the values they are given. */
  private libraryResult(node: ts.CallExpression, path: Path): void {
    const callee = node.expression;
    const method = ts.isPropertyAccessExpression(callee) ? callee.name.text : ts.isIdentifier(callee) ? callee.text : '';
    const receiver = ts.isPropertyAccessExpression(callee) ? callee.expression : undefined;
    const [member, ...rest] = path;
    if (receiver && sameElements.has(method)) this.flow(receiver, path);
    else if (receiver && oneElement.has(method)) this.flow(receiver, [anyMember, ...path]);
    else if (receiver && method === 'map' && member === anyMember) this.returnsOfValue(node.arguments[0], rest);
    else if (method === 'useState' && member === anyMember) {
      this.flow(node.arguments[0], rest);
      this.returnsOfValue(node.arguments[0], rest);
    }
  }

  private outside(node: ts.Node): boolean {
    const file = node.getSourceFile();
    return file.isDeclarationFile || this.program.isSourceFileFromExternalLibrary(file);
  }

  private followSymbol(symbol: ts.Symbol, path: Path): void {
    for (const declaration of symbol.declarations ?? []) {
      if (this.outside(declaration)) continue;
      this.declared(declaration, path);
      this.written(declaration, path);
    }
  }

  private declared(declaration: ts.Declaration, path: Path): void {
    if (
      (ts.isVariableDeclaration(declaration) ||
        ts.isPropertyDeclaration(declaration) ||
        ts.isPropertyAssignment(declaration) ||
        ts.isParameter(declaration) ||
        ts.isBindingElement(declaration)) &&
      declaration.initializer
    ) {
      this.flow(declaration.initializer, path);
    }
    if (ts.isShorthandPropertyAssignment(declaration)) {
      this.flowSymbol(this.checker.getShorthandAssignmentValueSymbol(declaration), path);
    }
    if (ts.isGetAccessorDeclaration(declaration)) this.returns(declaration, path);
    if (ts.isBindingElement(declaration)) this.destructured(declaration, path);
    if (ts.isParameter(declaration) && ts.isIdentifier(declaration.name)) this.passed(declaration, path);
  }

  /** `const { title } = source` or `({ title }: Props)`: the member of the whole. */
  private destructured(element: ts.BindingElement, path: Path): void {
    const pattern = element.parent;
    if (ts.isArrayBindingPattern(pattern)) {
      if (ts.isVariableDeclaration(pattern.parent)) this.flow(pattern.parent.initializer, [anyMember, ...path]);
      return;
    }
    const name = (element.propertyName ?? element.name).getText();
    const whole = this.checker.getTypeAtLocation(pattern);
    for (const part of whole.isUnion() ? whole.types : [whole]) this.flowSymbol(part.getProperty(name), path);
    const holder = pattern.parent;
    if (ts.isVariableDeclaration(holder)) this.flow(holder.initializer, [name, ...path]);
  }

  /** A helper's parameter: the arguments of its calls in the project. */
  private passed(parameter: ts.ParameterDeclaration, path: Path): void {
    const fn = parameter.parent;
    const index = fn.parameters.indexOf(parameter);
    const iterated = iteratedBy(fn);
    if (iterated && index === 0) {
      this.flow(iterated, [anyMember, ...path]);
      return;
    }
    const name = ts.isFunctionDeclaration(fn) || ts.isMethodDeclaration(fn) ? fn.name : namedBy(fn);
    if (!name) return;
    for (const reference of this.references(name)) {
      const call = calledAt(reference);
      if (call) this.flow(call.arguments[index], path);
    }
  }

  /** Assignments, object members and JSX attributes that give `declaration` a value elsewhere. */
  private written(declaration: ts.Declaration, path: Path): void {
    const name = ts.getNameOfDeclaration(declaration);
    if (!name || ts.isBindingElement(declaration) || ts.isParameter(declaration)) return;
    for (const reference of this.references(name)) {
      const parent = reference.parent;
      if (ts.isPropertyAssignment(parent) && parent.name === reference) this.flow(parent.initializer, path);
      else if (ts.isShorthandPropertyAssignment(parent)) this.flowSymbol(this.checker.getShorthandAssignmentValueSymbol(parent), path);
      else if (ts.isJsxAttribute(parent)) this.attribute(parent, path);
      else {
        const target = ts.isPropertyAccessExpression(parent) && parent.name === reference ? parent : reference;
        const assignment = target.parent;
        if (
          ts.isBinaryExpression(assignment) &&
          assignment.left === target &&
          assignment.operatorToken.kind === ts.SyntaxKind.EqualsToken
        ) {
          this.flow(assignment.right, path);
        }
      }
    }
  }

  private attribute(attribute: ts.JsxAttribute, path: Path): void {
    const value = attribute.initializer;
    if (!value) return;
    if (ts.isStringLiteral(value)) this.flow(value, path);
    else if (ts.isJsxExpression(value)) this.flow(value.expression, path);
  }

  /** The other places naming what `name` declares, found as the editor's "find all references" does. */
  private references(name: ts.Node): ts.Node[] {
    const file = name.getSourceFile();
    const found = this.service.findReferences(file.fileName, name.getStart()) ?? [];
    const nodes: ts.Node[] = [];
    for (const entry of found.flatMap((group) => group.references)) {
      if (entry.isDefinition) continue;
      const source = this.program.getSourceFile(entry.fileName);
      const node = source && tokenAt(source, entry.textSpan.start);
      if (node && !this.outside(node)) nodes.push(node);
    }
    return nodes;
  }
}

/** The name a function expression goes by: `const danger = (…) => …` or a class's `name = (…) => …`. */
function namedBy(fn: ts.SignatureDeclaration): ts.Node | undefined {
  const holder = fn.parent;
  if (
    (ts.isVariableDeclaration(holder) || ts.isPropertyDeclaration(holder) || ts.isPropertyAssignment(holder)) &&
    holder.initializer === fn
  ) {
    return holder.name;
  }
  return undefined;
}

/** The array a callback walks: `items.map((item) => …)`. */
function iteratedBy(fn: ts.SignatureDeclaration): ts.Expression | undefined {
  const call = fn.parent;
  if (!ts.isCallExpression(call) || call.arguments[0] !== fn || !ts.isPropertyAccessExpression(call.expression)) return undefined;
  return callbackMethods.has(call.expression.name.text) ? call.expression.expression : undefined;
}

/** The call `reference` is the callee of: `name(…)` or `object.name(…)`. */
function calledAt(reference: ts.Node): ts.CallExpression | undefined {
  const callee = ts.isPropertyAccessExpression(reference.parent) && reference.parent.name === reference ? reference.parent : reference;
  const call = callee.parent;
  return ts.isCallExpression(call) && call.expression === callee ? call : undefined;
}

function tokenAt(file: ts.SourceFile, position: number): ts.Node | undefined {
  let found: ts.Node | undefined;
  const visit = (node: ts.Node): void => {
    if (position < node.getStart(file) || position >= node.getEnd()) return;
    found = node;
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function languageServiceHost(input: PhraseFinderInput): ts.LanguageServiceHost {
  const read = (path: string): string | undefined => input.files?.get(resolve(path)) ?? ts.sys.readFile(path);
  return {
    getScriptFileNames: () => [...input.fileNames],
    getScriptVersion: () => '1',
    getScriptSnapshot: (path) => {
      const text = read(path);
      return text === undefined ? undefined : ts.ScriptSnapshot.fromString(text);
    },
    getCurrentDirectory: () => input.root,
    getCompilationSettings: () => input.options,
    getDefaultLibFileName: (options) => ts.getDefaultLibFilePath(options),
    fileExists: (path) => input.files?.has(resolve(path)) === true || ts.sys.fileExists(path),
    readFile: read,
    readDirectory: ts.sys.readDirectory,
    directoryExists: (path) =>
      [...(input.files?.keys() ?? [])].some((name) => name.startsWith(`${resolve(path)}/`)) || ts.sys.directoryExists(path),
    getDirectories: ts.sys.getDirectories,
  };
}
