<?php

declare(strict_types=1);

namespace WpappUserApi;

defined('ABSPATH') || exit;

/** Wires the plug-in into WordPress. */
final class Plugin
{
    public static function boot(string $mainFile): void
    {
        register_activation_hook($mainFile, [Schema::class, 'install']);
        add_action('plugins_loaded', [Schema::class, 'installIfOutdated']);
        add_action('rest_api_init', [Routes::class, 'register']);
        add_filter('rest_pre_dispatch', [self::class, 'refuseMethodOverride'], 10, 3);
        add_filter('rest_post_dispatch', [self::class, 'shapeAnswer'], PHP_INT_MAX, 3);
        add_filter('rest_pre_serve_request', [self::class, 'serveSvg'], 10, 2);
        // However an account goes (through the app, the dashboard or another plug-in), its tokens go with it.
        add_action('deleted_user', [self::class, 'revokeTokensOf']);
    }

    /**
     * WordPress lets "?_method=" and "X-HTTP-Method-Override" stand in for the request's method; our
     * routes answer only the method they were called with, so a GET can never delete an account.
     */
    public static function refuseMethodOverride(mixed $result, \WP_REST_Server $server, \WP_REST_Request $request): mixed
    {
        if ($result !== null || !Routes::isOurs($request->get_route())) {
            return $result;
        }
        $sent = strtoupper((string) ($_SERVER['REQUEST_METHOD'] ?? ''));
        if (isset($_GET['_method']) || isset($_SERVER['HTTP_X_HTTP_METHOD_OVERRIDE'])) {
            if ($sent !== $request->get_method()) {
                return new \WP_Error('rest_no_route', ApiError::NO_ROUTE_MESSAGE, ['status' => 404]);
            }
        }
        return $result;
    }

    /**
     * WordPress's own refusals under our namespace (no route, unreadable JSON) in the protocol's
     * form: "status" in the body, our codes, our headers.
     */
    public static function shapeAnswer(mixed $response, \WP_REST_Server $server, \WP_REST_Request $request): mixed
    {
        // Another plug-in's filter may have handed on something else: that is left as it is.
        if (!$response instanceof \WP_REST_Response || $response instanceof SvgResponse || !Routes::isOurs($request->get_route())) {
            return $response;
        }
        $data = $response->get_data();
        $status = $response->get_status();
        if ($status >= 400 && is_array($data) && isset($data['code']) && !isset($data['status'])) {
            $code = $data['code'] === 'rest_invalid_json' ? 'invalid_parameters' : (string) $data['code'];
            $response->set_data([
                'status' => $status,
                'code' => $code,
                'message' => (string) ($data['message'] ?? ''),
                'data' => ['status' => $status],
            ]);
        }
        Answers::setHeaders($response);
        return $response;
    }

    public static function serveSvg(mixed $served, mixed $result): mixed
    {
        if ($served || !$result instanceof SvgResponse) {
            return $served;
        }
        echo $result->get_data();
        return true;
    }

    public static function revokeTokensOf(mixed $userId): void
    {
        UserTokens::revokeAll((int) $userId);
    }
}
