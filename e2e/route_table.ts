import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROUTER = fileURLToPath(new URL('../src/routes/router.tsx', import.meta.url));

export interface RouteRow {
  readonly name: string;
  /** A route without an argument record opens from its address alone. */
  readonly byAddress: boolean;
}

export interface RouteTable {
  readonly routes: readonly RouteRow[];
  /** The file names (without extension) of the modules the table loads as lazy chunks. */
  readonly lazyModules: readonly string[];
}

const calleeName = (call: ts.CallExpression): string =>
  ts.isIdentifier(call.expression) ? call.expression.text : call.expression.getText();

/** The main window's route table as the router declares it, so the journeys cover every screen it lists. */
export function readRouteTable(): RouteTable {
  const source = ts.createSourceFile(ROUTER, readFileSync(ROUTER, 'utf8'), ts.ScriptTarget.Latest, true);
  const routes: RouteRow[] = [];
  const lazyModules: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isNewExpression(node) && node.expression.getText() === 'Map') {
      const [rows] = node.arguments ?? [];
      if (rows && ts.isArrayLiteralExpression(rows)) {
        for (const row of rows.elements) {
          if (!ts.isArrayLiteralExpression(row)) continue;
          const [name, made] = row.elements;
          if (name && ts.isStringLiteral(name) && made && ts.isCallExpression(made)) {
            routes.push({ name: name.text, byAddress: calleeName(made) === 'route' });
          }
        }
      }
    }
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [specifier] = node.arguments;
      if (specifier && ts.isStringLiteral(specifier)) lazyModules.push(basename(specifier.text));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (routes.length === 0) throw new Error(`No route table found in ${ROUTER}`);
  return { routes, lazyModules };
}
