<?php

declare(strict_types=1);

namespace WpappUserApi;

defined('ABSPATH') || exit;

/** The avatar picture: the one answer that is not JSON, sent as it is by Plugin::serveSvg(). */
final class SvgResponse extends \WP_REST_Response
{
    public function __construct(string $svg)
    {
        parent::__construct($svg, 200, [
            'Content-Type' => 'image/svg+xml; charset=utf-8',
            'Cache-Control' => 'no-cache',
            'Content-Security-Policy' => "default-src 'none'; style-src 'unsafe-inline'",
        ]);
    }
}
