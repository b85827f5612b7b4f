import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const root = join(__dirname, '..');

// Not yet read from the catalogue; a folder (or a file) leaves this list once its texts are in the catalogue.
const pending: readonly string[] = [];

// The props whose texts a customer sees or hears.
const textProps =
  /^(accessibilityLabel|accessibilityHint|aria-label|title|label|placeholder|text|subtitle|hint|message|heading|caption|cancelLabel|confirmLabel|\w+Label|\w+Text|\w+Title)$/;
// A text with a word in it, in either script.
const wordy = /[A-Za-zА-Яа-яЁёЎўҚқҒғҲҳ]{2,}/;
// Texts only a customer reads: a space between words, or a letter only Uzbek or Russian has.
const prose =
  /([A-Za-zА-Яа-яЁё]{2,}[’'ʻ‘]?[A-Za-zА-Яа-яЁё]*\s+[A-Za-zА-Яа-яЁё]{2,})|[А-Яа-яЁёЎўҚқҒғҲҳ]|\b[og][’'ʻ‘][a-z]/;

// The brand is written the same in every language.
const brand = /^\s*Velaro\s*$/;

/** Texts of exceptions and logs are for developers: the failure mapping decides what a customer reads. */
function isDeveloperText(node: ts.Node): boolean {
  let call = node.parent;
  // an error's fields given as an object: `new BackendError({ message: '…' })`
  if (ts.isPropertyAssignment(call) && ts.isObjectLiteralExpression(call.parent)) call = call.parent.parent;
  if (ts.isNewExpression(call))
    return /Error$/.test(call.expression.getText()) && call.expression.getText() !== 'CustomerFacingError';
  if (ts.isCallExpression(call)) {
    if (call.expression.kind === ts.SyntaxKind.SuperKeyword) {
      // the message an error class hands to its base, unless the base is the customer's own failure
      const base = ts.findAncestor(call, ts.isClassDeclaration)?.heritageClauses?.[0]?.types[0]?.expression.getText();
      return base !== undefined && /Error$/.test(base) && base !== 'CustomerFacingError';
    }
    return /^console\./.test(call.expression.getText());
  }
  return false;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function literalsOf(path: string): string[] {
  const text = readFileSync(path, 'utf8');
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const report = (node: ts.Node, what: string) => {
    const { line } = file.getLineAndCharacterOfPosition(node.getStart());
    found.push(`${relative(root, path)}:${line + 1} ${what.trim()}`);
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (ts.isJsxText(node) && wordy.test(node.text) && !brand.test(node.text)) report(node, node.text);
    else if (ts.isJsxAttribute(node) && node.initializer && ts.isStringLiteral(node.initializer)) {
      const value = node.initializer.text;
      if (textProps.test(node.name.getText()) && wordy.test(value) && !brand.test(value)) report(node, node.getText());
    } else if (ts.isPropertyAssignment(node) && ts.isStringLiteral(node.initializer)) {
      const value = node.initializer.text;
      if (textProps.test(node.name.getText()) && wordy.test(value) && !prose.test(value) && !brand.test(value))
        report(node, node.getText());
    } else if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (prose.test(node.text) && !ts.isJsxAttribute(node.parent) && !isDeveloperText(node)) report(node, node.text);
    } else if (ts.isTemplateExpression(node) && !isDeveloperText(node)) {
      const parts = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join(' ');
      if (prose.test(parts)) report(node, node.getText());
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

describe('customer texts', () => {
  it('come from the catalogue: no screen, control or service holds one of its own', () => {
    // development-only pages are not part of a release build
    const scanned = ['app', 'screens', 'services', 'ui', 'controls']
      .flatMap((dir) => sourceFiles(join(root, dir)))
      .filter((path) => !relative(root, path).startsWith('screens/dev/'));
    const open = scanned.filter((path) => {
      const name = relative(root, path);
      return !pending.some((dir) => name === dir || name.startsWith(`${dir}/`));
    });
    expect(open.flatMap(literalsOf)).toEqual([]);
  });
});
