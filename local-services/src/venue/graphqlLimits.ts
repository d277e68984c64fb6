/**
 * Limits on what one GraphQL document may ask of the IPS API. A small query can fan out through
 * the schema's cycles (places → categories → places ...) into millions of objects, and the local
 * servers share one event loop, so such documents are refused at validation, before any resolver
 * runs.
 */
import { costLimitRule } from '@escape.tech/graphql-armor-cost-limit';
import { maxAliasesRule } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthRule } from '@escape.tech/graphql-armor-max-depth';
import {
  GraphQLError,
  getNamedType,
  getNullableType,
  isInterfaceType,
  isListType,
  isObjectType,
  Kind,
  parse,
  type ASTVisitor,
  type DocumentNode,
  type ParseOptions,
  type Source,
  type GraphQLOutputType,
  type GraphQLType,
  type SelectionSetNode,
  type ValidationContext,
  type ValidationRule,
} from 'graphql';
import type { Plugin } from 'graphql-yoga';

/** The figures; the app's own documents are checked against them in its tests. */
export const GRAPHQL_LIMITS = {
  /** Levels of nesting, a fragment spread counting as one (the app's deepest document has 10). */
  maxDepth: 12,
  /** Aliased fields per document (the app sends none). */
  maxAliases: 5,
  /** Lists nested in each other: each one multiplies the answer (the app nests at most 3). */
  maxListNesting: 3,
  /** Static cost of the selection, weighted by depth (the app's heaviest document costs about 1,100). */
  maxCost: 3000,
  /** Lexical tokens per document (the app's largest, with the client's __typename, has about 150). */
  maxTokens: 1000,
  /** Bytes of a POST body (the app's largest request is well under 2 KB). */
  maxBodyBytes: 16 * 1024,
} as const;

function isList(type: GraphQLType): boolean {
  return isListType(getNullableType(type));
}

/**
 * Refuses documents whose lists nest deeper than `max`, following fragments. Depth and cost
 * limits alone miss the cyclic fan-out: it is shallow and cheap to write.
 */
export function maxListNestingRule(max: number): ValidationRule {
  return (context: ValidationContext): ASTVisitor => {
    const nesting = (selectionSet: SelectionSetNode, parent: GraphQLOutputType, seen: ReadonlySet<string>): number => {
      const named = getNamedType(parent);
      let deepest = 0;
      for (const selection of selectionSet.selections) {
        if (selection.kind === Kind.FIELD) {
          if (!selection.selectionSet || !(isObjectType(named) || isInterfaceType(named))) continue;
          const field = named.getFields()[selection.name.value];
          if (!field) continue;
          const inner = nesting(selection.selectionSet, field.type, seen) + (isList(field.type) ? 1 : 0);
          deepest = Math.max(deepest, inner);
        } else if (selection.kind === Kind.INLINE_FRAGMENT) {
          const condition = selection.typeCondition ? context.getSchema().getType(selection.typeCondition.name.value) : named;
          if (condition && (isObjectType(condition) || isInterfaceType(condition))) {
            deepest = Math.max(deepest, nesting(selection.selectionSet, condition, seen));
          }
        } else {
          const name = selection.name.value;
          const fragment = context.getFragment(name);
          // A fragment cycle is reported by the standard rules; here it just stops the walk.
          if (!fragment || seen.has(name)) continue;
          const condition = context.getSchema().getType(fragment.typeCondition.name.value);
          if (condition && (isObjectType(condition) || isInterfaceType(condition))) {
            deepest = Math.max(deepest, nesting(fragment.selectionSet, condition, new Set([...seen, name])));
          }
        }
      }
      return deepest;
    };

    return {
      OperationDefinition(operation) {
        const root = context.getSchema().getRootType(operation.operation);
        if (!root) return;
        const depth = nesting(operation.selectionSet, root, new Set());
        if (depth > max) {
          context.reportError(new GraphQLError(`Query nests ${depth} lists; at most ${max} are allowed.`, { nodes: [operation] }));
        }
      },
    };
  };
}

/** The validation rules, for the server and for checking documents in tests. */
export function graphqlLimitRules(): ValidationRule[] {
  // Reported like any validation error rather than thrown, so one answer lists every limit broken.
  const report = { propagateOnRejection: false, onReject: [(context: ValidationContext | null, error: GraphQLError) => context?.reportError(error)] };
  return [
    maxDepthRule({ n: GRAPHQL_LIMITS.maxDepth, ...report }),
    maxAliasesRule({ n: GRAPHQL_LIMITS.maxAliases, ...report }),
    costLimitRule({ maxCost: GRAPHQL_LIMITS.maxCost, ...report }),
    maxListNestingRule(GRAPHQL_LIMITS.maxListNesting),
  ];
}

/**
 * Parses with a token limit, so that a huge or deeply nested document is refused while it is
 * read instead of being built (the parser recurses per level: thousands of levels overflow the
 * stack). Any failure to parse is a syntax error of the request, answered 400.
 */
export function parseLimited(source: string | Source, options?: ParseOptions): DocumentNode {
  try {
    return parse(source, { ...options, maxTokens: GRAPHQL_LIMITS.maxTokens });
  } catch (error) {
    if (error instanceof GraphQLError) throw error;
    throw new GraphQLError('The document could not be read.', { extensions: { http: { status: 400 } } });
  }
}

/** Adds the limits to a GraphQL Yoga server's parsing and validation. */
export function graphqlLimitsPlugin(): Plugin {
  const rules = graphqlLimitRules();
  return {
    onParse({ setParseFn }) {
      setParseFn(parseLimited);
    },
    onValidate({ addValidationRule }) {
      for (const rule of rules) addValidationRule(rule);
    },
  };
}
